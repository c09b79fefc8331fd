/*
 * Supplies the revision sheets on driving among other traffic: who goes first at junctions, speed
 * and stopping distances, overtaking, and parking. Much of the teaching is in small scenes
 * described as data, where vehicles are given an arm or a lane, a colour and sometimes a label,
 * and the imported scene builders turn that description into a picture at module load. Captions
 * and scenes depend on each other, because a caption speaks of A and B while only the label fields
 * say which vehicle is which. Changing a label, arm or turn therefore means rereading both
 * language versions of the caption.
 */
import { followingDistance, kerbLine, stoppingDistances } from '../pictures/illustrations';
import { junction, motorway, road, roundabout } from '../pictures/scenes';
import type { CourseSheet } from '../pictures/sheet';
import { noParking, noStopping, parkingSign, speedLimit } from '../pictures/signs';

/**
 * In the first junction A comes from the south and B from the east, which is A's right, so B goes
 * first. Stopping distances add up as the rule says: 14 + 14 = 28 at 50, 25 + 45 = 70 at 90, 36 +
 * 94 = 130 at 130. Reaction is about one second of travel (90 / 3.6 = 25), and braking grows with
 * the square of speed: 45 × (130 / 90)² is about 94. In overtaking paths the second coordinate
 * goes negative to pull out (0 to -100) and positive to move back in (0 to 100), so its sign must
 * agree with the caption.
 */
export const trafficSheets: Record<string, CourseSheet> = {
  'traffic-junctions': {
    figures: [
      {
        picture: junction({
          vehicles: [
            { arm: 's', color: 'red', label: 'A', turn: 'straight' },
            { arm: 'e', color: 'blue', label: 'B', turn: 'straight' },
          ],
        }),
        caption: {
          fr: 'Priorité à droite : B passe avant A',
          en: 'Priority to the right: B goes before A',
        },
      },
      {
        picture: junction({
          vehicles: [
            { arm: 's', color: 'red', label: 'A', turn: 'left', indicator: 'left' },
            { arm: 'n', color: 'green', label: 'B', turn: 'straight' },
          ],
        }),
        caption: {
          fr: 'A tourne à gauche : il laisse passer B',
          en: 'A turns left: A lets B go first',
        },
      },
      {
        picture: roundabout([
          { arm: 's', color: 'red', label: 'A' },
          { ringAngle: 150, color: 'blue', label: 'B' },
        ]),
        caption: {
          fr: 'Cédez-le-passage à l’entrée : B, sur l’anneau, passe d’abord',
          en: 'Give way at the entry: B, on the ring, goes first',
        },
      },
      {
        picture: junction({
          vehicles: [
            { arm: 's', color: 'red', label: 'A', turn: 'right', indicator: 'right', back: 70 },
            { arm: 's', kind: 'bicycle', color: 'orange', label: 'B', turn: 'straight' },
          ],
        }),
        caption: {
          fr: 'En tournant, je ne coupe pas la route du cycliste',
          en: 'When turning, I do not cut across the cyclist',
        },
      },
    ],
    rules: [
      {
        fr: 'Sans signalisation, je cède le passage aux véhicules venant de ma droite.',
        en: 'With no signs, I give way to vehicles coming from my right.',
      },
      {
        fr: 'Pour tourner à gauche, je laisse passer ceux qui viennent en face et vont tout droit ou à droite.',
        en: 'To turn left, I let oncoming traffic going straight on or turning right go first.',
      },
      {
        fr: 'En sortant d’un parking, d’un chemin de terre ou d’une propriété, je cède le passage à tous.',
        en: 'Coming out of a car park, a dirt track or private property, I give way to everyone.',
      },
      {
        fr: 'Au giratoire, je me place à droite de l’anneau et je mets mon clignotant droit avant ma sortie.',
        en: 'At a roundabout, I move to the outside of the ring and signal right before my exit.',
      },
      {
        fr: 'Feux en panne : je respecte les panneaux, ou à défaut la priorité à droite.',
        en: 'Lights out of order: I obey the signs, or failing that, priority to the right.',
      },
      {
        fr: 'Même prioritaire, je reste prêt à m’arrêter si un autre usager commet une faute.',
        en: 'Even with priority, I stay ready to stop if someone else makes a mistake.',
      },
    ],
  },
  'traffic-speed': {
    figures: [
      { sign: speedLimit(50), caption: { fr: 'Agglomération', en: 'Built-up area' } },
      { sign: speedLimit(80), caption: { fr: 'Route', en: 'Ordinary road' } },
      { sign: speedLimit(110), caption: { fr: 'Chaussées séparées', en: 'Dual carriageway' } },
      { sign: speedLimit(130), caption: { fr: 'Autoroute', en: 'Motorway' } },
      {
        picture: stoppingDistances([
          { speed: 50, reaction: 14, braking: 14 },
          { speed: 90, reaction: 25, braking: 45 },
          { speed: 130, reaction: 36, braking: 94 },
        ]),
        caption: {
          fr: 'Distances d’arrêt sur route sèche',
          en: 'Stopping distances on a dry road',
        },
      },
      {
        picture: followingDistance,
        caption: { fr: 'Au moins 2 secondes d’écart', en: 'At least a 2-second gap' },
      },
    ],
    rules: [
      {
        fr: 'Par temps sec : 50 km/h en agglomération, 80 km/h sur route, 110 km/h sur route à chaussées séparées, 130 km/h sur autoroute.',
        en: 'In the dry: 50 km/h in built-up areas, 80 km/h on roads, 110 km/h on dual carriageways, 130 km/h on motorways.',
      },
      {
        fr: 'Par temps de pluie : 100 km/h sur route à chaussées séparées et 110 km/h sur autoroute.',
        en: 'In rain: 100 km/h on dual carriageways and 110 km/h on motorways.',
      },
      {
        fr: 'Permis probatoire : 80 km/h sur route, 100 km/h sur chaussées séparées, 110 km/h sur autoroute.',
        en: 'Probationary licence: 80 km/h on roads, 100 km/h on dual carriageways, 110 km/h on motorways.',
      },
      {
        fr: 'Visibilité inférieure à 50 m : 50 km/h sur toutes les routes.',
        en: 'Visibility under 50 m: 50 km/h on every road.',
      },
      {
        fr: 'Distance d’arrêt = distance parcourue pendant la réaction + distance de freinage.',
        en: 'Stopping distance = distance covered while reacting + braking distance.',
      },
      {
        fr: 'Deux fois plus vite, c’est quatre fois plus de distance de freinage.',
        en: 'Twice the speed means four times the braking distance.',
      },
    ],
  },
  'traffic-overtaking': {
    figures: [
      {
        picture: road(
          [{ kind: 'dashed', from: 0, to: 960 }],
          [
            {
              x: 200,
              lane: 'right',
              color: 'red',
              label: 'A',
              path: [
                [80, 0],
                [180, -100],
                [360, -100],
              ],
            },
            { x: 420, lane: 'right', kind: 'lorry', color: 'grey' },
          ],
        ),
        caption: {
          fr: 'Je dépasse par la gauche, voie libre',
          en: 'I overtake on the left, with the road clear',
        },
      },
      {
        picture: road(
          [{ kind: 'dashed', from: 0, to: 960 }],
          [
            { x: 300, lane: 'right', kind: 'lorry', color: 'grey' },
            {
              x: 560,
              lane: 'left',
              heading: 'e',
              color: 'red',
              label: 'A',
              path: [
                [70, 0],
                [200, 100],
                [300, 100],
              ],
            },
          ],
        ),
        caption: {
          fr: 'Je me rabats sans couper la route',
          en: 'I move back in without cutting in',
        },
      },
      {
        picture: motorway([
          {
            x: 250,
            lane: 2,
            color: 'red',
            label: 'A',
            indicator: 'left',
            path: [
              [100, 0],
              [200, -90],
              [330, -90],
            ],
          },
          { x: 560, lane: 2, kind: 'lorry', color: 'green' },
        ]),
        caption: { fr: 'Rétroviseurs, angle mort, clignotant', en: 'Mirrors, blind spot, signal' },
      },
    ],
    rules: [
      {
        fr: 'Je dépasse par la gauche, après avoir regardé mes rétroviseurs et mon angle mort et mis mon clignotant.',
        en: 'I overtake on the left, after checking my mirrors and blind spot and signalling.',
      },
      {
        fr: 'Je ne dépasse pas sans visibilité : virage, sommet de côte, intersection où je ne suis pas prioritaire.',
        en: 'I do not overtake without a clear view: bends, hill tops, junctions where I lack priority.',
      },
      {
        fr: 'Quand on me dépasse, je garde ma droite et je n’accélère pas.',
        en: 'When someone overtakes me, I keep right and do not speed up.',
      },
      {
        fr: 'Je me rabats quand je vois le véhicule dépassé dans le rétroviseur intérieur.',
        en: 'I move back in when I see the overtaken vehicle in my interior mirror.',
      },
      {
        fr: 'Par la droite seulement derrière un véhicule qui tourne à gauche, ou quand les files roulent sans interruption.',
        en: 'On the right only past a vehicle turning left, or when queues move in unbroken lines.',
      },
      {
        fr: 'Sur une route de montagne étroite, c’est le véhicule qui descend qui manœuvre.',
        en: 'On a narrow mountain road, the vehicle going downhill gives way.',
      },
    ],
  },
  'traffic-parking': {
    figures: [
      { sign: noParking, caption: { fr: 'Stationnement interdit', en: 'No parking' } },
      {
        sign: noStopping,
        caption: { fr: 'Arrêt et stationnement interdits', en: 'No stopping or parking' },
      },
      { sign: parkingSign, caption: { fr: 'Parking', en: 'Parking' } },
      {
        picture: kerbLine('continuous'),
        caption: {
          fr: 'Jaune continu : ni arrêt ni stationnement',
          en: 'Continuous yellow: no stopping or parking',
        },
      },
      {
        picture: kerbLine('dashed'),
        caption: { fr: 'Jaune discontinu : arrêt seulement', en: 'Broken yellow: stopping only' },
      },
    ],
    rules: [
      {
        fr: 'Arrêt : immobilisation brève, conducteur à proximité. Stationnement : tout le reste.',
        en: 'Stopping: a short halt with the driver close by. Parking: anything longer.',
      },
      {
        fr: 'Sur une chaussée à double sens, je stationne à droite, dans le sens de la circulation.',
        en: 'On a two-way road, I park on the right, facing the direction of traffic.',
      },
      {
        fr: 'Arrêt interdit : passage piéton, passage à niveau, virage ou sommet de côte sans visibilité.',
        en: 'No stopping: pedestrian crossings, level crossings, blind bends or hill tops.',
      },
      {
        fr: 'Très gênant : trottoir, piste cyclable, passage piéton, place handicapé sans carte.',
        en: 'Very obstructive: pavements, cycle lanes, crossings, disabled bays without a badge.',
      },
      {
        fr: 'Plus de 7 jours au même endroit : stationnement abusif.',
        en: 'More than 7 days in the same spot: abusive parking.',
      },
      {
        fr: 'Avant d’ouvrir ma portière, je regarde derrière moi.',
        en: 'Before opening my door, I look behind me.',
      },
    ],
  },
};
