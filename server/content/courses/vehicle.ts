/*
 * Gathers the revision sheets about the car itself: warning lights, upkeep, use of the lights and
 * economical driving. Dashboard symbols are requested by name through one badge helper and stored
 * as signs, whereas the other sheets here use pictures. Some illustrations are ready-made values
 * and others are functions that take a state, so the same rear view of a car serves for brake
 * lights, rear fog light and hazard lights. The results go straight into the exported object at
 * load time, with no later step to fill in or correct a figure.
 */
import { lightBadge } from '../pictures/dashboard';
import {
  airQualitySticker,
  beams,
  carRear,
  revCounter,
  tyreTread,
} from '../pictures/illustrations';
import type { CourseSheet } from '../pictures/sheet';

/**
 * The string arguments choose what is drawn, so they must agree with the caption beside them:
 * carRear('rearFog') belongs with the fog-or-snow caption, and the rule below it keeps heavy rain
 * for the front fog lights alone. The 1.6 mm tread limit is repeated in the tyreTread label, both
 * captions and a maintenance rule; a tyre at 1.5 mm is worn, one at exactly 1.6 mm still meets the
 * minimum. Number formats follow the language, as in 2 000 against 2,000 rpm. French text uses the
 * curly apostrophe, which does not end a single-quoted string; a straight one would need escaping.
 */
export const vehicleSheets: Record<string, CourseSheet> = {
  'vehicle-dashboard': {
    figures: [
      { sign: lightBadge('oil'), caption: { fr: 'Pression d’huile', en: 'Oil pressure' } },
      {
        sign: lightBadge('coolant'),
        caption: { fr: 'Température moteur', en: 'Engine temperature' },
      },
      { sign: lightBadge('battery'), caption: { fr: 'Charge batterie', en: 'Battery charge' } },
      { sign: lightBadge('brake'), caption: { fr: 'Freinage', en: 'Brakes' } },
      { sign: lightBadge('abs'), caption: { fr: 'Antiblocage ABS', en: 'Anti-lock brakes' } },
      { sign: lightBadge('engine'), caption: { fr: 'Défaut moteur', en: 'Engine fault' } },
      { sign: lightBadge('tyre'), caption: { fr: 'Pression des pneus', en: 'Tyre pressure' } },
      { sign: lightBadge('highBeam'), caption: { fr: 'Feux de route', en: 'Main beam' } },
    ],
    rules: [
      {
        fr: 'Rouge : danger, je m’arrête dès que possible en sécurité.',
        en: 'Red: danger, I stop as soon as I safely can.',
      },
      {
        fr: 'Orange : anomalie, je fais vérifier rapidement.',
        en: 'Amber: a fault, I have it checked soon.',
      },
      {
        fr: 'Vert ou bleu : une fonction est en marche (feux, clignotants, régulateur).',
        en: 'Green or blue: a function is on (lights, indicators, cruise control).',
      },
      {
        fr: 'Huile ou température moteur : je coupe le moteur pour ne pas le détruire.',
        en: 'Oil or engine temperature: I switch off the engine so as not to wreck it.',
      },
      {
        fr: 'ABS en défaut : les freins marchent, mais les roues peuvent se bloquer.',
        en: 'ABS fault: the brakes work, but the wheels may lock.',
      },
    ],
  },
  'vehicle-maintenance': {
    figures: [
      {
        picture: tyreTread('1,6 MM', true),
        caption: {
          fr: 'Pneu usé : moins de 1,6 mm de rainure',
          en: 'Worn tyre: under 1.6 mm of tread',
        },
      },
      {
        picture: carRear('brake'),
        caption: { fr: 'Je vérifie régulièrement mes feux', en: 'I check my lights regularly' },
      },
    ],
    rules: [
      {
        fr: 'Pression des pneus : à froid, une fois par mois et avant un long trajet.',
        en: 'Tyre pressures: cold, once a month and before a long trip.',
      },
      {
        fr: 'Rainures des pneus : 1,6 mm au minimum. Même dimension et même type sur un essieu.',
        en: 'Tread depth: 1.6 mm at least. Same size and type on an axle.',
      },
      {
        fr: 'Niveau d’huile : voiture à plat, moteur arrêté depuis quelques minutes.',
        en: 'Oil level: car on level ground, engine off for a few minutes.',
      },
      {
        fr: 'Je n’ouvre jamais le circuit de refroidissement moteur chaud.',
        en: 'I never open the cooling system while the engine is hot.',
      },
      {
        fr: 'Contrôle technique : avant les 4 ans de la voiture, puis tous les 2 ans.',
        en: 'Roadworthiness test: before the car is 4, then every 2 years.',
      },
      {
        fr: 'Montagne, du 1er novembre au 31 mars : pneus hiver ou chaînes à bord.',
        en: 'Mountain areas, 1 November to 31 March: winter tyres or chains on board.',
      },
    ],
  },
  'vehicle-lights': {
    figures: [
      {
        picture: beams('dipped', true),
        caption: { fr: 'Croisement : environ 30 m', en: 'Dipped beam: about 30 m' },
      },
      {
        picture: beams('main'),
        caption: { fr: 'Route : au moins 100 m', en: 'Main beam: at least 100 m' },
      },
      {
        picture: carRear('rearFog'),
        caption: {
          fr: 'Brouillard arrière : brouillard ou neige',
          en: 'Rear fog light: fog or snow only',
        },
      },
      {
        picture: carRear('hazard'),
        caption: { fr: 'Feux de détresse : danger', en: 'Hazard lights: danger' },
      },
    ],
    rules: [
      {
        fr: 'Je passe en feux de croisement pour croiser ou suivre un véhicule.',
        en: 'I dip my headlights when meeting or following a vehicle.',
      },
      {
        fr: 'Brouillard avant : brouillard, neige ou forte pluie. Brouillard arrière : brouillard ou neige seulement.',
        en: 'Front fog lights: fog, snow or heavy rain. Rear fog light: fog or snow only.',
      },
      {
        fr: 'Ébloui, je ralentis et je regarde le bord droit de la route.',
        en: 'When dazzled, I slow down and look at the right-hand edge of the road.',
      },
      {
        fr: 'En agglomération, le klaxon est réservé au danger immédiat ; la nuit, je préfère les appels lumineux.',
        en: 'In built-up areas the horn is for immediate danger only; at night I use headlight flashes.',
      },
      {
        fr: 'Buée : ventilation sur le pare-brise, avec la climatisation.',
        en: 'Misting: air on the windscreen, with the air conditioning.',
      },
    ],
  },
  'vehicle-eco': {
    figures: [
      {
        picture: revCounter,
        caption: {
          fr: 'Je passe les vitesses vers 2 000 à 2 500 tr/min',
          en: 'I change up at 2,000 to 2,500 rpm',
        },
      },
      {
        picture: airQualitySticker(1),
        caption: { fr: 'La vignette de qualité de l’air', en: 'The air-quality sticker' },
      },
    ],
    rules: [
      {
        fr: 'J’anticipe : moins de freinages et d’accélérations, plus de frein moteur.',
        en: 'I look ahead: less braking and accelerating, more engine braking.',
      },
      {
        fr: 'Je pars sans faire chauffer le moteur et je roule doucement les premiers kilomètres.',
        en: 'I set off without warming up the engine and drive gently for the first kilometres.',
      },
      {
        fr: 'Pneus bien gonflés, coffre de toit retiré, coffre vidé : la voiture consomme moins.',
        en: 'Well-inflated tyres, roof box off, boot emptied: the car uses less fuel.',
      },
      {
        fr: 'Je coupe le moteur lors d’un arrêt prolongé.',
        en: 'I switch off the engine during a long stop.',
      },
      {
        fr: 'Quelques km/h de moins sur autoroute font baisser nettement la consommation.',
        en: 'A few km/h less on the motorway cut fuel use markedly.',
      },
      {
        fr: 'Huiles et batteries usagées vont en déchetterie ou chez un professionnel.',
        en: 'Used oil and batteries go to a recycling centre or a garage.',
      },
    ],
  },
};
