/*
 * Holds the course sheets for the sub-categories about the driver: alcohol and medicines,
 * attention, and the licence. Each sheet pairs captioned figures with short rules, every text
 * written in French and English. A figure brings either a picture or a sign. The calls that take
 * arguments, such as licencePoints(6), run once when the module loads, while the other pictures
 * are passed on as they are. The catalogue merges this record with the other topics, and
 * pictureJobs picks a sheet by key and hands it to renderSheet together with the category's
 * heading.
 */
import {
  clockTwoHours,
  licencePoints,
  medicineLevels,
  probationDisc,
  standardDrinks,
} from '../pictures/illustrations';
import { phone } from '../pictures/pictograms';
import type { CourseSheet } from '../pictures/sheet';
import { prohibition } from '../pictures/signs';

/**
 * Keys must match categories.ts letter for letter; the type accepts any string, so a typo only
 * shows when pictureJobs throws. Figures and rules state the same numbers and change together:
 * licencePoints(6) fits the rule that starts at 6 points, and 6 + 3 × 2 or 6 + 2 × 3 both reach
 * 12. Breath limits are half the blood figures, 0.5 giving 0.25. At 0.20 to 0.25 g/l a drink, one
 * reaches the probationary limit and two give 0.40 to 0.50. French decimals take a comma, English
 * ones a point.
 */
export const driverSheets: Record<string, CourseSheet> = {
  'driver-alcohol': {
    figures: [
      {
        picture: standardDrinks,
        caption: {
          fr: 'Un verre de bar = environ 10 g d’alcool',
          en: 'One bar drink = about 10 g of alcohol',
        },
      },
      {
        picture: medicineLevels,
        caption: { fr: 'Médicaments : niveaux 1, 2 et 3', en: 'Medicines: levels 1, 2 and 3' },
      },
    ],
    rules: [
      {
        fr: 'Limite : 0,5 g/l de sang (0,25 mg/l d’air). Permis probatoire : 0,2 g/l (0,1 mg/l d’air).',
        en: 'Limit: 0.5 g/l of blood (0.25 mg/l of breath). Probationary licence: 0.2 g/l (0.1 mg/l of breath).',
      },
      {
        fr: 'Un verre standard fait monter le taux d’environ 0,20 à 0,25 g/l.',
        en: 'One standard drink raises the level by about 0.20 to 0.25 g/l.',
      },
      {
        fr: 'Seul le temps fait baisser le taux : environ 0,10 à 0,15 g/l par heure.',
        en: 'Only time brings it down: about 0.10 to 0.15 g/l per hour.',
      },
      {
        fr: 'De 0,5 à 0,8 g/l : contravention et 6 points. À partir de 0,8 g/l : délit.',
        en: 'From 0.5 to 0.8 g/l: minor offence and 6 points. From 0.8 g/l: criminal offence.',
      },
      {
        fr: 'Stupéfiants : une simple trace détectée suffit à constituer un délit.',
        en: 'Drugs: a mere trace found is enough for a criminal offence.',
      },
      {
        fr: 'Médicaments : niveau 1, prudence ; niveau 2, grande prudence ; niveau 3, ne pas conduire.',
        en: 'Medicines: level 1, care; level 2, great care; level 3, do not drive.',
      },
    ],
  },
  'driver-attention': {
    figures: [
      {
        sign: prohibition(phone, { bar: true }),
        caption: { fr: 'Téléphone en main', en: 'Phone in hand' },
      },
      {
        picture: clockTwoHours,
        caption: { fr: 'Une pause toutes les deux heures', en: 'A break every two hours' },
      },
    ],
    rules: [
      {
        fr: 'Je fais une pause toutes les deux heures, et dès les premiers signes de fatigue.',
        en: 'I take a break every two hours, and at the first signs of tiredness.',
      },
      {
        fr: 'Contre la somnolence, seule une sieste de 15 à 20 minutes est efficace.',
        en: 'Against drowsiness, only a 15 to 20-minute nap works.',
      },
      {
        fr: 'Téléphone tenu en main : 135 € et 3 points. Écouteurs et oreillettes sont interdits.',
        en: 'Phone held in hand: 135 € and 3 points. Earphones and earpieces are forbidden.',
      },
      {
        fr: 'Je règle le GPS avant de partir, ou garé dans un endroit autorisé.',
        en: 'I set the satnav before leaving, or parked somewhere allowed.',
      },
      {
        fr: 'La vigilance est plus faible entre 2 h et 5 h du matin et en début d’après-midi.',
        en: 'Alertness is lowest between 2 and 5 a.m. and in the early afternoon.',
      },
      {
        fr: 'Temps de réaction : environ 1 seconde, davantage si je suis fatigué ou distrait.',
        en: 'Reaction time: about 1 second, longer when tired or distracted.',
      },
    ],
  },
  'driver-licence': {
    figures: [
      {
        picture: licencePoints(6),
        caption: {
          fr: 'Permis probatoire : 6 points au départ',
          en: 'Probationary licence: 6 points to start',
        },
      },
      {
        picture: probationDisc,
        caption: {
          fr: 'Le disque « A » des conducteurs novices',
          en: 'The "A" disc of new drivers',
        },
      },
    ],
    rules: [
      {
        fr: 'Le permis commence avec 6 points et atteint 12 points en 3 ans, ou 2 ans après la conduite accompagnée.',
        en: 'The licence starts with 6 points and reaches 12 in 3 years, or 2 after accompanied driving.',
      },
      {
        fr: 'Chaque année sans infraction rapporte 2 points, ou 3 après la conduite accompagnée.',
        en: 'Each year without an offence adds 2 points, or 3 after accompanied driving.',
      },
      {
        fr: 'En période probatoire, une perte de 3 points ou plus d’un coup impose un stage.',
        en: 'On probation, losing 3 or more points at once means a compulsory course.',
      },
      {
        fr: 'Un stage volontaire rend jusqu’à 4 points, une fois par an au plus.',
        en: 'A voluntary course gives back up to 4 points, once a year at most.',
      },
      {
        fr: 'À bord : permis et certificat d’immatriculation. Le véhicule doit être assuré.',
        en: 'On board: licence and registration certificate. The vehicle must be insured.',
      },
      {
        fr: 'Permis B : véhicules jusqu’à 3,5 t, 8 passagers au plus en plus du conducteur.',
        en: 'Category B: vehicles up to 3.5 t, no more than 8 passengers besides the driver.',
      },
    ],
  },
};
