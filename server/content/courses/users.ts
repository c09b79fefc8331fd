/*
 * Provides the revision sheets about sharing the road with pedestrians, two-wheelers and large
 * vehicles. The figures mix signs, made by wrapping a pictogram in a sign shape, with
 * illustrations of a situation, and the first-person rules beneath state what the driver does
 * about it. The same pedestrian pictogram goes into both the warning triangle and the shared-space
 * sign, so editing that drawing changes both figures. Everything is assembled when the module
 * loads and exported as a single object, which means a run-time change to a sheet would be seen by
 * all its importers.
 */
import { blindSpots, busLeavingStop, cyclistPassing, zebra } from '../pictures/illustrations';
import { bicycle, children, pedestrian } from '../pictures/pictograms';
import type { CourseSheet } from '../pictures/sheet';
import { danger, encounterZone, obligation } from '../pictures/signs';

/**
 * Legal figures are written out as text, so one change can touch several places. The passing gap
 * for cyclists appears in the label given to cyclistPassing, in both captions and in the first
 * two-wheeler rule: 1 m goes with true for built-up areas, 1,5 m with false outside them. That
 * label is a single string for both languages and uses the decimal comma, while the English
 * caption writes 1.5. The true given to zebra goes with the caption about a waiting pedestrian.
 * The advice on looking before opening a car door also appears in the traffic-parking sheet, in
 * slightly different words.
 */
export const usersSheets: Record<string, CourseSheet> = {
  'users-pedestrians': {
    figures: [
      { sign: danger(pedestrian), caption: { fr: 'Passage piétons', en: 'Pedestrian crossing' } },
      { sign: danger(children), caption: { fr: 'Enfants', en: 'Children' } },
      { sign: encounterZone(pedestrian), caption: { fr: 'Zone de rencontre', en: 'Shared space' } },
      {
        picture: zebra(true),
        caption: { fr: 'Un piéton attend : je m’arrête', en: 'A pedestrian is waiting: I stop' },
      },
    ],
    rules: [
      {
        fr: 'Je cède le passage au piéton qui traverse ou qui montre son intention de traverser.',
        en: 'I give way to a pedestrian who is crossing or clearly about to cross.',
      },
      {
        fr: 'Refuser la priorité à un piéton : 135 € d’amende et 6 points.',
        en: 'Failing to give way to a pedestrian: a 135 € fine and 6 points.',
      },
      {
        fr: 'Zone de rencontre : 20 km/h, piétons prioritaires. Aire piétonne : au pas.',
        en: 'Shared space: 20 km/h, pedestrians first. Pedestrian area: walking pace.',
      },
      {
        fr: 'Hors agglomération, sans trottoir, les piétons marchent à gauche, face aux véhicules.',
        en: 'Outside built-up areas with no pavement, pedestrians walk on the left, facing traffic.',
      },
      {
        fr: 'Enfants et personnes âgées sont les plus vulnérables : je ralentis près des écoles et des cars scolaires.',
        en: 'Children and older people are the most vulnerable: I slow down near schools and school buses.',
      },
      {
        fr: 'Canne blanche : je m’arrête, sans klaxonner.',
        en: 'White cane: I stop, without sounding the horn.',
      },
    ],
  },
  'users-two-wheelers': {
    figures: [
      {
        sign: obligation(bicycle, 0.95),
        caption: { fr: 'Piste cyclable obligatoire', en: 'Compulsory cycle track' },
      },
      {
        picture: cyclistPassing('1 M', true),
        caption: { fr: 'En agglomération : 1 m d’écart', en: 'In built-up areas: a 1 m gap' },
      },
      {
        picture: cyclistPassing('1,5 M', false),
        caption: {
          fr: 'Hors agglomération : 1,5 m d’écart',
          en: 'Outside built-up areas: a 1.5 m gap',
        },
      },
    ],
    rules: [
      {
        fr: 'Pour dépasser un cycliste, je laisse 1 m en agglomération et 1,5 m hors agglomération.',
        en: 'To overtake a cyclist, I leave 1 m in built-up areas and 1.5 m outside them.',
      },
      {
        fr: 'Le sas vélo est réservé aux cyclistes : je m’arrête à la première ligne d’arrêt.',
        en: 'The cycle box is for cyclists: I stop at the first stop line.',
      },
      {
        fr: 'Casque obligatoire à vélo avant 12 ans ; casque et gants homologués à moto.',
        en: 'Helmet compulsory on bicycles under 12; approved helmet and gloves on motorcycles.',
      },
      {
        fr: 'Vélos et motos se voient mal : je regarde deux fois avant de m’engager.',
        en: 'Bicycles and motorcycles are hard to see: I look twice before pulling out.',
      },
      {
        fr: 'Double sens cyclable : je m’attends à croiser des cyclistes dans une rue à sens unique.',
        en: 'Contraflow cycling: I expect to meet cyclists in a one-way street.',
      },
      {
        fr: 'Avant d’ouvrir ma portière, je vérifie qu’aucun cycliste n’arrive.',
        en: 'Before opening my door, I check that no cyclist is coming.',
      },
    ],
  },
  'users-large': {
    figures: [
      {
        picture: blindSpots,
        caption: { fr: 'Les angles morts d’un poids lourd', en: 'A lorry’s blind spots' },
      },
      {
        picture: busLeavingStop,
        caption: { fr: 'Je laisse repartir le bus', en: 'I let the bus pull out' },
      },
    ],
    rules: [
      {
        fr: 'Si je ne vois pas les rétroviseurs d’un camion, son conducteur ne me voit pas.',
        en: 'If I cannot see a lorry’s mirrors, its driver cannot see me.',
      },
      {
        fr: 'Un véhicule long a besoin de place pour tourner : je ne me glisse pas à sa droite.',
        en: 'A long vehicle needs room to turn: I do not squeeze in on its right.',
      },
      {
        fr: 'En agglomération, je laisse repartir un bus qui signale qu’il quitte son arrêt.',
        en: 'In built-up areas, I let a bus pull out when it signals that it is leaving its stop.',
      },
      {
        fr: 'Le tramway est prioritaire ; je regarde des deux côtés avant de traverser ses voies.',
        en: 'Trams have priority; I look both ways before crossing their tracks.',
      },
      {
        fr: 'Véhicule prioritaire en intervention : je me range sans manœuvre brusque.',
        en: 'Emergency vehicle on call: I pull over without sudden moves.',
      },
      {
        fr: 'Plus de 12 t : 90 km/h sur autoroute, et une distance de freinage bien plus longue.',
        en: 'Over 12 t: 90 km/h on motorways, and a much longer braking distance.',
      },
    ],
  },
};
