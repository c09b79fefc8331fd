/*
 * Holds the course sheets on safety: belts and child seats, motorway and weather conditions, and
 * first aid. It is data with the same shape as the other topics, figures with captions followed by
 * rules in both languages. All the figures here are pictures, none a sign. The childSeat and
 * motorway calls run at import and supply the value stored in the figure. The record is spread
 * into courseSheets, where pictureJobs looks up each sheet by its sub-category key, so the keys
 * here have to equal those in categories.ts.
 */
import {
  childSeat,
  defibrillatorSign,
  emergencyCall,
  fog,
  tunnel,
  warningTriangle,
} from '../pictures/illustrations';
import { motorway } from '../pictures/scenes';
import type { CourseSheet } from '../pictures/sheet';

/**
 * The flag given to childSeat must agree with its caption: false goes with the airbag off, true
 * with it on, and swapping them would teach the opposite. The motorway scene places its car in the
 * "slip" lane and asks for that lane with slip: true, so the two belong together. The 30 m
 * triangle distance and the 50 m fog limit stand only in captions, so shortening one loses the
 * fact. The 10 m fall is worked out from speed: 50 km/h is 13.9 m/s, and 13.9² / (2 × 9.81) is
 * about 9.8 m.
 */
export const safetySheets: Record<string, CourseSheet> = {
  'safety-equipment': {
    figures: [
      {
        picture: childSeat(false),
        caption: {
          fr: 'Dos à la route à l’avant : airbag désactivé',
          en: 'Rear-facing in front: airbag off',
        },
      },
      {
        picture: childSeat(true),
        caption: {
          fr: 'Airbag actif : jamais de siège dos à la route',
          en: 'Airbag on: never a rear-facing seat',
        },
      },
    ],
    rules: [
      {
        fr: 'Ceinture obligatoire à toutes les places ; le conducteur répond des passagers mineurs.',
        en: 'Belts in every seat; the driver answers for passengers under 18.',
      },
      {
        fr: 'Jusqu’à 10 ans, l’enfant voyage dans un système de retenue adapté à sa taille.',
        en: 'Up to 10, a child travels in a restraint suited to their size.',
      },
      {
        fr: 'Le bébé voyage dos à la route le plus longtemps possible, au moins jusqu’à 15 mois.',
        en: 'Babies travel rear-facing as long as possible, at least until 15 months.',
      },
      {
        fr: 'Appui-tête : son sommet au niveau du sommet du crâne.',
        en: 'Head restraint: its top level with the top of the head.',
      },
      {
        fr: 'L’airbag complète la ceinture ; je garde environ 25 cm entre le volant et ma poitrine.',
        en: 'The airbag adds to the belt; I keep about 25 cm between the wheel and my chest.',
      },
      {
        fr: 'À 50 km/h, un choc sans ceinture équivaut à une chute de 10 m.',
        en: 'At 50 km/h, a crash without a belt is like a 10 m fall.',
      },
    ],
  },
  'safety-conditions': {
    figures: [
      {
        picture: motorway(
          [
            {
              x: 150,
              lane: 'slip',
              color: 'red',
              label: 'A',
              indicator: 'left',
              path: [
                [220, 0],
                [360, -85],
              ],
            },
          ],
          { slip: true },
        ),
        caption: {
          fr: 'Insertion : j’accélère et je cède le passage',
          en: 'Joining: I speed up and give way',
        },
      },
      {
        picture: warningTriangle,
        caption: { fr: 'Triangle à au moins 30 m', en: 'Triangle at least 30 m back' },
      },
      {
        picture: tunnel,
        caption: { fr: 'Tunnel : feux de croisement', en: 'Tunnel: dipped headlights' },
      },
      {
        picture: fog,
        caption: {
          fr: 'Moins de 50 m de visibilité : 50 km/h',
          en: 'Under 50 m visibility: 50 km/h',
        },
      },
    ],
    rules: [
      {
        fr: 'Sur la voie d’insertion, j’accélère et je cède le passage aux véhicules de l’autoroute.',
        en: 'On the slip road I speed up and give way to motorway traffic.',
      },
      {
        fr: 'Panne sur autoroute : feux de détresse, gilet, sortie côté droit, attente derrière la glissière.',
        en: 'Motorway breakdown: hazard lights, vest, out on the right, wait behind the barrier.',
      },
      {
        fr: 'Tunnel : 5 m au moins à l’arrêt. En cas d’incendie, je pars à pied vers une issue de secours.',
        en: 'Tunnel: at least 5 m when stopped. In a fire, I walk to an emergency exit.',
      },
      {
        fr: 'Aquaplaning : je lâche l’accélérateur sans freiner brusquement, volant droit.',
        en: 'Aquaplaning: I ease off without braking hard, wheel straight.',
      },
      {
        fr: 'Le verglas se forme d’abord sur les ponts et dans les zones d’ombre.',
        en: 'Black ice forms first on bridges and in the shade.',
      },
      {
        fr: 'Sortie manquée : je continue jusqu’à la suivante, jamais de marche arrière.',
        en: 'Missed exit: I go on to the next one, never reverse.',
      },
    ],
  },
  'safety-first-aid': {
    figures: [
      {
        picture: emergencyCall,
        caption: { fr: 'Le 112 dans toute l’Europe', en: '112 across Europe' },
      },
      {
        picture: defibrillatorSign,
        caption: { fr: 'Défibrillateur à disposition', en: 'Defibrillator available' },
      },
    ],
    rules: [
      {
        fr: 'Protéger, alerter, secourir : dans cet ordre.',
        en: 'Protect, alert, help: in that order.',
      },
      {
        fr: '112 partout en Europe ; 15 SAMU, 18 pompiers, 17 police.',
        en: '112 anywhere in Europe; 15 medical, 18 fire, 17 police.',
      },
      {
        fr: 'Je donne le lieu exact, le nombre de victimes et leur état ; je raccroche quand on me le dit.',
        en: 'I give the exact place, the number of victims and their state; I hang up when told to.',
      },
      {
        fr: 'Je ne déplace pas une victime, sauf danger immédiat, et je n’enlève pas le casque d’un motard.',
        en: 'I do not move a victim unless in immediate danger, nor remove a rider’s helmet.',
      },
      {
        fr: 'Inconsciente qui respire : position latérale de sécurité. Ne respire plus : massage cardiaque et défibrillateur.',
        en: 'Unconscious but breathing: recovery position. Not breathing: chest compressions and a defibrillator.',
      },
      {
        fr: 'Saignement : j’appuie sur la plaie. Brûlure : eau tempérée plusieurs minutes.',
        en: 'Bleeding: I press on the wound. Burn: lukewarm water for several minutes.',
      },
    ],
  },
};
