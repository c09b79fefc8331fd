/*
 * Holds the revision sheets on road signs and markings as plain data: warning signs, priority
 * signs, prohibitions and orders, then lines and lights. A sheet pairs a list of captioned figures
 * with a list of short rules, and both carry their text in French and English side by side.
 * Figures come from imported drawing helpers, either ready-made values such as stopSign or calls
 * such as danger(deer) that wrap a pictogram in a sign. Those calls run once, while the module
 * loads, so the sheets are finished before an importer reads them, and a helper that throws would
 * stop the whole module from loading.
 */
import { kerbLine, trafficLight } from '../pictures/illustrations';
import {
  arrowKeepRight,
  arrowTurnRight,
  bendRight,
  children,
  deer,
  gate,
  narrowing,
  pedestrian,
  priorityCross,
  slippery,
  steamTrain,
  xCross,
} from '../pictures/pictograms';
import { junction, road } from '../pictures/scenes';
import type { CourseSheet } from '../pictures/sheet';
import {
  danger,
  endOfRestrictions,
  endPriorityRoad,
  minimumSpeed,
  noEntry,
  noOvertaking,
  noParking,
  noStopping,
  obligation,
  priorityOverOncoming,
  priorityRoad,
  speedLimit,
  stopSign,
  yieldSign,
} from '../pictures/signs';

/**
 * Keys are plain strings to the compiler, so renaming one raises no type error where it is looked
 * up; the lookup just yields undefined. A figure puts its drawing under sign or picture, never
 * both. In the first road figure the centre line runs 0 to 320 dashed, 320 to 640 approach, 640 to
 * 960 continuous: each from equals the previous to, leaving no gap or overlap, and the caption
 * names the three in that order. The red car at x 180 therefore sits beside the broken part. The
 * gate and steamTrain figures must keep matching the rule that tells the two level crossings
 * apart.
 */
export const signsSheets: Record<string, CourseSheet> = {
  'signs-danger': {
    figures: [
      { sign: danger(bendRight), caption: { fr: 'Virage à droite', en: 'Bend to the right' } },
      { sign: danger(narrowing), caption: { fr: 'Chaussée rétrécie', en: 'Road narrows' } },
      { sign: danger(slippery), caption: { fr: 'Chaussée glissante', en: 'Slippery road' } },
      { sign: danger(pedestrian), caption: { fr: 'Passage piétons', en: 'Pedestrian crossing' } },
      { sign: danger(children), caption: { fr: 'Enfants', en: 'Children' } },
      { sign: danger(deer), caption: { fr: 'Animaux sauvages', en: 'Wild animals' } },
      {
        sign: danger(gate),
        caption: { fr: 'Passage à niveau à barrières', en: 'Crossing with barriers' },
      },
      {
        sign: danger(steamTrain),
        caption: { fr: 'Passage à niveau sans barrière', en: 'Crossing without barriers' },
      },
    ],
    rules: [
      {
        fr: 'Les panneaux de danger sont des triangles à bordure rouge : ils annoncent un danger, ils n’interdisent rien.',
        en: 'Warning signs are triangles with a red border: they announce a hazard, they forbid nothing.',
      },
      {
        fr: 'Hors agglomération, ils sont placés à environ 150 m du danger ; en agglomération, à environ 50 m.',
        en: 'Outside built-up areas they stand about 150 m before the hazard; in built-up areas, about 50 m.',
      },
      {
        fr: 'Un panonceau sous le panneau peut donner une autre distance, la longueur de la section ou la nature du danger.',
        en: 'A plate under the sign may give another distance, the length of the section or the kind of hazard.',
      },
      {
        fr: 'Devant un panneau de danger, je ralentis et je me prépare à freiner ou à m’arrêter.',
        en: 'At a warning sign, I slow down and get ready to brake or stop.',
      },
      {
        fr: 'Les animaux sauvages se déplacent souvent en groupe, surtout à l’aube et au crépuscule.',
        en: 'Wild animals often move in groups, above all at dawn and dusk.',
      },
      {
        fr: 'Passage à niveau : une barrière dessinée annonce des barrières ; une locomotive, un passage sans barrière.',
        en: 'Level crossings: a drawn gate means barriers; a locomotive means a crossing without barriers.',
      },
    ],
  },
  'signs-priority': {
    figures: [
      { sign: yieldSign, caption: { fr: 'Cédez le passage', en: 'Give way' } },
      { sign: stopSign, caption: { fr: 'Arrêt obligatoire', en: 'Stop' } },
      { sign: priorityRoad, caption: { fr: 'Route prioritaire', en: 'Priority road' } },
      {
        sign: endPriorityRoad,
        caption: { fr: 'Fin de route prioritaire', en: 'End of priority road' },
      },
      {
        sign: danger(priorityCross),
        caption: { fr: 'Priorité à la prochaine intersection', en: 'Priority at next junction' },
      },
      { sign: danger(xCross), caption: { fr: 'Priorité à droite', en: 'Priority to the right' } },
      {
        sign: priorityOverOncoming,
        caption: { fr: 'Priorité sur le sens inverse', en: 'Priority over oncoming traffic' },
      },
    ],
    rules: [
      {
        fr: 'Sans signalisation, la règle est la priorité à droite.',
        en: 'Without signs, the rule is priority to the right.',
      },
      {
        fr: 'Cédez le passage : je laisse passer les véhicules venant de gauche et de droite ; je ne m’arrête que si nécessaire.',
        en: 'Give way: I let vehicles from the left and the right go first; I only stop if I need to.',
      },
      {
        fr: 'Stop : arrêt complet à la ligne dans tous les cas, puis je cède le passage.',
        en: 'Stop: a full stop at the line in every case, then I give way.',
      },
      {
        fr: 'Le losange jaune donne la priorité à toutes les intersections jusqu’au panneau de fin.',
        en: 'The yellow diamond gives priority at every junction until the end sign.',
      },
      {
        fr: 'Le triangle à croix droite ne donne la priorité qu’à la prochaine intersection.',
        en: 'The triangle with an upright cross gives priority at the next junction only.',
      },
      {
        fr: 'Un agent passe avant les feux, les feux avant les panneaux, les panneaux avant les règles générales.',
        en: 'An officer comes before lights, lights before signs, signs before the general rules.',
      },
    ],
  },
  'signs-regulation': {
    figures: [
      { sign: noEntry, caption: { fr: 'Sens interdit', en: 'No entry' } },
      { sign: speedLimit(50), caption: { fr: 'Vitesse maximale', en: 'Maximum speed' } },
      { sign: noOvertaking, caption: { fr: 'Dépassement interdit', en: 'No overtaking' } },
      { sign: noParking, caption: { fr: 'Stationnement interdit', en: 'No parking' } },
      { sign: noStopping, caption: { fr: 'Arrêt et stationnement interdits', en: 'No stopping' } },
      {
        sign: endOfRestrictions,
        caption: { fr: 'Fin des interdictions', en: 'End of restrictions' },
      },
      {
        sign: obligation(arrowTurnRight),
        caption: { fr: 'Direction obligatoire', en: 'Turn right ahead' },
      },
      {
        sign: obligation(arrowKeepRight),
        caption: { fr: 'Contournement par la droite', en: 'Keep right' },
      },
      { sign: minimumSpeed(30), caption: { fr: 'Vitesse minimale', en: 'Minimum speed' } },
    ],
    rules: [
      {
        fr: 'Rond à bordure rouge : interdiction. Rond bleu : obligation. Barré de gris : fin de l’interdiction.',
        en: 'Round with a red border: prohibition. Round and blue: order. Grey bars across: end of the prohibition.',
      },
      {
        fr: 'Une interdiction signalée par panneau s’arrête à la prochaine intersection, sauf si elle est répétée.',
        en: 'A prohibition shown by a sign ends at the next junction unless it is repeated.',
      },
      {
        fr: 'Une barre rouge sur fond bleu interdit le stationnement ; deux barres croisées interdisent aussi l’arrêt.',
        en: 'One red bar on blue forbids parking; two crossed bars forbid stopping as well.',
      },
      {
        fr: 'L’interdiction de dépasser ne vise pas les deux-roues sans side-car.',
        en: 'The no-overtaking sign does not cover two-wheelers without a sidecar.',
      },
      {
        fr: 'Chiffre noir sur fond blanc : vitesse maximale ; chiffre blanc sur fond bleu : vitesse minimale.',
        en: 'Black figure on white: maximum speed; white figure on blue: minimum speed.',
      },
    ],
  },
  'signs-markings': {
    figures: [
      {
        picture: road(
          [
            { kind: 'dashed', from: 0, to: 320 },
            { kind: 'approach', from: 320, to: 640 },
            { kind: 'continuous', from: 640, to: 960 },
          ],
          [{ x: 180, lane: 'right', color: 'red' }],
        ),
        caption: {
          fr: 'Ligne discontinue, ligne d’annonce, ligne continue',
          en: 'Broken line, warning line, continuous line',
        },
      },
      {
        picture: road(
          [{ kind: 'mixed', from: 0, to: 960 }],
          [{ x: 300, lane: 'right', color: 'red' }],
        ),
        caption: {
          fr: 'Ligne mixte : je suis la ligne de mon côté',
          en: 'Mixed line: I obey the line on my side',
        },
      },
      {
        picture: junction({
          arms: ['s', 'e', 'w'],
          vehicles: [{ arm: 's', color: 'red' }],
          controls: { s: 'yield' },
        }),
        caption: { fr: 'Ligne de cédez-le-passage, discontinue', en: 'Give-way line: broken' },
      },
      {
        picture: kerbLine('zigzag'),
        caption: { fr: 'Zigzag jaune : arrêt de bus', en: 'Yellow zigzag: bus stop' },
      },
      {
        picture: trafficLight('amber'),
        caption: {
          fr: 'Feu jaune fixe : arrêt sauf danger',
          en: 'Steady amber: stop unless unsafe',
        },
      },
      {
        picture: trafficLight('redWithArrow'),
        caption: {
          fr: 'Flèche jaune clignotante : passage sans priorité',
          en: 'Flashing amber arrow: go without priority',
        },
      },
    ],
    rules: [
      {
        fr: 'Une ligne continue ne se franchit pas et ne se chevauche pas.',
        en: 'A continuous line must not be crossed or straddled.',
      },
      {
        fr: 'Les marquages jaunes de chantier sont temporaires et remplacent les marquages blancs.',
        en: 'Yellow roadworks markings are temporary and replace the white ones.',
      },
      {
        fr: 'Bord de trottoir : jaune continu, arrêt et stationnement interdits ; jaune discontinu, stationnement interdit.',
        en: 'Kerb: continuous yellow, no stopping or parking; broken yellow, no parking.',
      },
      {
        fr: 'Au feu rouge, je m’arrête à la ligne. Au feu jaune fixe, aussi, sauf si je ne peux plus le faire sans danger.',
        en: 'At red, I stop at the line. At steady amber too, unless I can no longer stop safely.',
      },
      {
        fr: 'Même au vert, je ne m’engage pas dans un carrefour où je risque d’être bloqué.',
        en: 'Even on green, I do not enter a junction where I may get stuck.',
      },
    ],
  },
};
