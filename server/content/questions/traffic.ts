/*
 * Builds the road-traffic part of a bilingual quiz bank as one exported array, covering right of
 * way, speed and distances, overtaking, and stopping and parking. Each entry passes a number and a
 * question body to one of four builders made by section, and the results land in the array in
 * written order. A body holds one answer key and, where useful, one picture, both shared by the
 * French and English texts, so a change to either has to suit both languages. All of this runs
 * once, when the module is first imported, and an exception thrown by a picture helper or a
 * builder would stop the import.
 */
import { signsOnPosts } from '../pictures/frame';
import { fog, followingDistance, kerbLine, stoppingDistances } from '../pictures/illustrations';
import { junction, motorway, road, roundabout } from '../pictures/scenes';
import { parkingSign, townEntry } from '../pictures/signs';
import type { QuestionSource } from '../types';
import { section } from './define';

/**
 * Traffic keeps to the right in these questions, so for A on arm 's' the right-hand neighbour is
 * on 'e' and the left-hand one on 'w'. That decides the keys: B on 'e' goes first in question 1,
 * while B on 'w' must wait in question 2. In question 3, A on 's' yields to B on 'e', B yields to
 * C on 'n', and C has an empty 'w' to its right, giving C, B, A. Moving a vehicle to another arm
 * can therefore make the key wrong. Question 7 passes yieldLines: false because its answer depends
 * on entries without give-way markings.
 */
const junctions = section('traffic-junctions');
/**
 * Several figures here depend on one another and should change together. At 90 km/h a car covers
 * 90 / 3.6 = 25 m in one second, which is both the answer to question 11 and the reaction value
 * drawn in question 6; 50 and 130 km/h give about 14 and 36 in the same way. The braking values
 * follow the square rule taught in question 7: from 14 at 50 km/h, 14 × (90/50)² is about 45 and
 * 14 × (130/50)² about 94. The stopping distance at 90 km/h is thus 25 + 45 = 70 m.
 */
const speed = section('traffic-speed');
/**
 * The drawings carry facts that the wording relies on. In question 9 the blue car at x 60 in lane
 * 1 is behind A at x 250 in lane 2, which is why the explanation says it must go by first; moving
 * either car could make that sentence false. The second number in a path point is negative when A
 * pulls out to the left (-100 in question 1, -90 in question 9) and positive when it moves back in
 * (100 in question 6). In question 6, A is in the left lane but travels the same way as the lorry,
 * so its heading is given explicitly as 'e'.
 */
const overtaking = section('traffic-overtaking');
/**
 * These questions rest on the difference between a brief stop and parking that question 1 sets
 * out, so its wording affects the others. Question 10 allows a stop beside the line but not
 * parking, while question 8 forbids even a stop. The 'dashed' argument in question 10 has to agree
 * with the "broken yellow line" in the text, because the answer is about that kind of line.
 * Question 5 likewise takes its answer from the 'ZONE BLEUE' plate under the parking sign.
 */
const parking = section('traffic-parking');

/**
 * Letters in answers stand for positions in choices, 'a' being the first. In speed question 7, 'b'
 * picks the second choice, '4', in both languages. Since one key serves both lists, reordering,
 * inserting or removing a choice must be done identically in fr and en, and answers adjusted to
 * match. Lists hold two to four choices, so a key must not point past the end, and several letters
 * mean that several choices are right. Numbers restart at 1 for each builder, so a number
 * identifies a question only together with its section. French texts use the curly apostrophe,
 * which does not end a single-quoted string.
 */
export const trafficQuestions: QuestionSource[] = [
  // ---- junctions and right of way -------------------------------------------------------------
  junctions(1, {
    answers: ['b'],
    picture: junction({
      vehicles: [
        { arm: 's', color: 'red', label: 'A', turn: 'straight' },
        { arm: 'e', color: 'blue', label: 'B', turn: 'straight' },
      ],
    }),
    fr: {
      question: 'Ce carrefour n’a aucune signalisation. Je suis A. Qui passe en premier ?',
      choices: ['Moi', 'B'],
      explanation:
        'Sans signalisation, la priorité à droite s’applique. B arrive de ma droite : je le laisse passer.',
    },
    en: {
      question: 'This junction has no signs or markings. I am A. Who goes first?',
      choices: ['Me', 'B'],
      explanation:
        'With no signs, priority to the right applies. B is coming from my right, so B goes first.',
    },
  }),
  junctions(2, {
    answers: ['b'],
    picture: junction({
      vehicles: [
        { arm: 's', color: 'red', label: 'A', turn: 'straight' },
        { arm: 'w', color: 'yellow', label: 'B', turn: 'straight' },
      ],
    }),
    fr: {
      question: 'Ce carrefour n’a aucune signalisation. Je suis A. Dois-je laisser passer B ?',
      choices: ['Oui', 'Non'],
      explanation:
        'B arrive de ma gauche : c’est lui qui m’a à sa droite et qui doit me laisser passer. Je reste tout de même attentif au cas où il ne le ferait pas.',
    },
    en: {
      question: 'This junction has no signs or markings. I am A. Must I let B go first?',
      choices: ['Yes', 'No'],
      explanation:
        'B is coming from my left: B has me on the right and must let me through. I still watch in case B does not.',
    },
  }),
  junctions(3, {
    answers: ['a'],
    picture: junction({
      vehicles: [
        { arm: 's', color: 'red', label: 'A', turn: 'straight' },
        { arm: 'e', color: 'blue', label: 'B', turn: 'straight' },
        { arm: 'n', color: 'green', label: 'C', turn: 'straight' },
      ],
    }),
    fr: {
      question:
        'Ce carrefour n’a aucune signalisation. Dans quel ordre les véhicules doivent-ils passer ?',
      choices: [
        'C, puis B, puis A',
        'A, puis B, puis C',
        'B, puis A, puis C',
        'A et C ensemble, puis B',
      ],
      explanation:
        'Chacun laisse passer celui qui vient de sa droite. A cède à B, B cède à C, et C n’a personne à sa droite : C passe d’abord, puis B, puis A.',
    },
    en: {
      question: 'This junction has no signs or markings. In which order must the vehicles go?',
      choices: [
        'C, then B, then A',
        'A, then B, then C',
        'B, then A, then C',
        'A and C together, then B',
      ],
      explanation:
        'Each driver gives way to the one on the right. A gives way to B, B gives way to C, and C has nobody on the right: C goes first, then B, then A.',
    },
  }),
  junctions(4, {
    answers: ['a'],
    picture: junction({
      controls: { s: 'green', n: 'green' },
      vehicles: [
        { arm: 's', color: 'red', label: 'A', turn: 'left', indicator: 'left' },
        { arm: 'n', color: 'blue', label: 'B', turn: 'straight' },
      ],
    }),
    fr: {
      question:
        'Le feu est vert pour nous deux. Je suis A et je tourne à gauche ; B arrive en face et va tout droit :',
      choices: [
        'Je m’avance dans le carrefour et je laisse passer B',
        'Je passe avant B, puisque j’ai le feu vert',
        'Je recule pour laisser passer B',
        'Je klaxonne pour que B me laisse passer',
      ],
      explanation:
        'Le feu vert autorise à passer, mais ne supprime pas la règle : en tournant à gauche, je cède le passage aux véhicules venant en face. Je m’avance sans gêner puis je tourne après B.',
    },
    en: {
      question:
        'The light is green for both of us. I am A, turning left; B is coming towards me and going straight on:',
      choices: [
        'I move forward into the junction and let B through',
        'I go before B, since my light is green',
        'I reverse to let B through',
        'I sound my horn so that B lets me go',
      ],
      explanation:
        'Green lets me go, but the rule remains: turning left, I give way to oncoming vehicles. I move forward without getting in the way, then turn after B.',
    },
  }),
  junctions(5, {
    answers: ['a'],
    fr: {
      question:
        'Je quitte un chemin de terre pour m’engager sur une route. Je dois céder le passage :',
      choices: [
        'À tous les usagers de la route',
        'Seulement à ceux qui viennent de ma droite',
        'Seulement à ceux qui viennent de ma gauche',
        'À personne une fois que je suis engagé',
      ],
      explanation:
        'En sortant d’un chemin de terre, d’un parking ou d’une propriété privée, je dois laisser passer tous les usagers de la route, quel que soit leur côté.',
    },
    en: {
      question: 'I am coming out of a dirt track onto a road. I must give way to:',
      choices: [
        'Everyone on the road',
        'Only those coming from my right',
        'Only those coming from my left',
        'Nobody, once I have pulled out',
      ],
      explanation:
        'Coming out of a dirt track, a car park or private property, I must let everyone on the road go first, whichever side they come from.',
    },
  }),
  junctions(6, {
    answers: ['a', 'b'],
    picture: roundabout([
      { ringAngle: 60, color: 'red', label: 'A', indicator: 'right' },
      { arm: 'w', color: 'grey' },
    ]),
    fr: {
      question: 'Je suis A sur l’anneau et je prends la prochaine sortie. Je dois :',
      choices: [
        'Mettre mon clignotant droit avant la sortie',
        'Me placer à droite de l’anneau à l’approche de la sortie',
        'Mettre mon clignotant gauche jusqu’à la sortie',
        'M’arrêter sur l’anneau pour laisser entrer les véhicules',
      ],
      explanation:
        'Pour sortir d’un giratoire, je me place à droite de l’anneau et je signale ma sortie avec le clignotant droit, avant d’y arriver. Le clignotant gauche annoncerait que je reste sur l’anneau.',
    },
    en: {
      question: 'I am A on the ring and taking the next exit. I must:',
      choices: [
        'Signal right before the exit',
        'Move to the outside of the ring as I approach the exit',
        'Keep signalling left until the exit',
        'Stop on the ring to let vehicles in',
      ],
      explanation:
        'To leave a roundabout, I move to the outside of the ring and signal right before reaching my exit. Signalling left would tell others I am staying on the ring.',
    },
  }),
  junctions(7, {
    answers: ['b'],
    picture: roundabout(
      [
        { ringAngle: 120, color: 'red', label: 'A' },
        { arm: 's', color: 'blue', label: 'B' },
      ],
      { yieldLines: false },
    ),
    fr: {
      question:
        'Ce carrefour giratoire n’a ni panneau ni marquage à ses entrées. Je suis A, sur l’anneau. Qui passe en premier ?',
      choices: ['Moi', 'B'],
      explanation:
        'Sans « cédez le passage » aux entrées, c’est la règle générale qui s’applique : la priorité à droite. B, qui entre, arrive à ma droite : je le laisse passer.',
    },
    en: {
      question:
        'This roundabout has no signs or markings at its entries. I am A, on the ring. Who goes first?',
      choices: ['Me', 'B'],
      explanation:
        'Without give-way signs at the entries, the general rule applies: priority to the right. B, entering, is on my right, so I let B through.',
    },
  }),
  junctions(8, {
    answers: ['b'],
    fr: {
      question:
        'Je circule sur une route prioritaire. À une intersection, un véhicule venant de droite ne s’arrête pas à son stop :',
      choices: [
        'Je garde ma priorité et je continue',
        'Je ralentis et je me tiens prêt à m’arrêter',
        'Je klaxonne et j’accélère pour passer avant lui',
        'Je fais un appel de phares et je garde ma vitesse',
      ],
      explanation:
        'Être prioritaire ne dispense pas de la prudence : j’ai toujours l’obligation d’éviter un accident, même si l’autre commet une faute.',
    },
    en: {
      question:
        'I am on a priority road. At a junction, a vehicle coming from the right does not stop at its stop sign:',
      choices: [
        'I keep my priority and carry on',
        'I slow down and get ready to stop',
        'I sound my horn and speed up to get past first',
        'I flash my headlights and keep my speed',
      ],
      explanation:
        'Having priority does not excuse me from care: I must always try to avoid an accident, even when the other driver is at fault.',
    },
  }),
  junctions(9, {
    answers: ['a'],
    fr: {
      question: 'Pour tourner à gauche sur une route à double sens, je me place :',
      choices: [
        'Près de la ligne médiane, après avoir regardé derrière moi et mis mon clignotant',
        'Le plus à droite possible pour ne pas gêner',
        'Au milieu de ma voie, sans clignotant',
        'À gauche de la ligne médiane',
      ],
      explanation:
        'Je me rapproche de l’axe de la chaussée pour tourner à gauche : les véhicules qui me suivent peuvent me contourner par la droite. Je regarde derrière moi et je signale avant de me déporter.',
    },
    en: {
      question: 'To turn left on a two-way road, I position my car:',
      choices: [
        'Near the centre line, after checking behind me and signalling',
        'As far to the right as possible so as not to get in the way',
        'In the middle of my lane, without signalling',
        'To the left of the centre line',
      ],
      explanation:
        'I move towards the centre of the road to turn left, so that vehicles behind me can pass on my right. I check behind me and signal before moving over.',
    },
  }),
  junctions(10, {
    answers: ['a', 'd'],
    picture: junction({
      arms: ['s', 'e', 'w', 'n'],
      vehicles: [
        { arm: 's', color: 'red', label: 'A', turn: 'right', indicator: 'right', back: 70 },
        { arm: 's', kind: 'bicycle', color: 'orange', label: 'B', turn: 'straight' },
      ],
    }),
    fr: {
      question:
        'Je suis A et je tourne à droite. Le cycliste B roule à ma droite et continue tout droit :',
      choices: [
        'Je le laisse passer avant de tourner',
        'Je tourne devant lui, il freinera',
        'Je klaxonne pour qu’il s’arrête',
        'Je contrôle mon rétroviseur droit et mon angle mort avant de tourner',
      ],
      explanation:
        'Je ne dois pas couper la trajectoire du cycliste qui continue tout droit. Avant de tourner, je contrôle mon rétroviseur droit et mon angle mort, et je le laisse passer.',
    },
    en: {
      question: 'I am A, turning right. Cyclist B is riding on my right and going straight on:',
      choices: [
        'I let the cyclist go by before turning',
        'I turn in front, the cyclist will brake',
        'I sound my horn so that the cyclist stops',
        'I check my right mirror and blind spot before turning',
      ],
      explanation:
        'I must not cut across a cyclist who is going straight on. Before turning I check my right mirror and blind spot, and let the cyclist pass.',
    },
  }),
  junctions(11, {
    answers: ['a'],
    fr: {
      question: 'À un carrefour, les feux tricolores sont éteints à cause d’une panne. Je dois :',
      choices: [
        'Respecter les panneaux présents, ou à défaut la priorité à droite',
        'Passer normalement, car sans feu personne n’a à s’arrêter',
        'Toujours m’arrêter comme à un stop',
        'Attendre sur place que les feux soient réparés',
      ],
      explanation:
        'Quand les feux ne fonctionnent pas, les panneaux de priorité placés au carrefour s’appliquent ; s’il n’y en a pas, la priorité à droite.',
    },
    en: {
      question: 'At a junction, the traffic lights are off because of a fault. I must:',
      choices: [
        'Obey the signs there, or if there are none, priority to the right',
        'Drive on normally, since without lights nobody has to stop',
        'Always stop as at a stop sign',
        'Wait where I am until the lights are repaired',
      ],
      explanation:
        'When the lights are out of order, the priority signs at the junction apply; if there are none, priority to the right applies.',
    },
  }),
  junctions(12, {
    answers: ['a'],
    fr: {
      question: 'Je tourne à droite dans une rue où un piéton est en train de traverser. Je dois :',
      choices: [
        'Le laisser traverser',
        'Passer devant lui, puisque je suis sur la chaussée',
        'Klaxonner pour qu’il se dépêche',
        'Contourner le piéton par l’arrière',
      ],
      explanation:
        'En tournant, je dois céder le passage au piéton qui traverse la chaussée dans laquelle je m’engage.',
    },
    en: {
      question: 'I am turning right into a street that a pedestrian is crossing. I must:',
      choices: [
        'Let the pedestrian cross',
        'Go first, since I am on the road',
        'Sound my horn to hurry the pedestrian',
        'Drive round behind the pedestrian',
      ],
      explanation:
        'When turning, I must give way to a pedestrian crossing the road I am turning into.',
    },
  }),

  // ---- speed and distances --------------------------------------------------------------------
  speed(1, {
    answers: ['b'],
    picture: signsOnPosts({ sign: townEntry('VESKA') }),
    fr: {
      question: 'Après ce panneau, sauf indication contraire, ma vitesse est limitée à :',
      choices: ['30 km/h', '50 km/h', '70 km/h', '80 km/h'],
      explanation:
        'Ce panneau marque l’entrée d’une agglomération : la vitesse y est limitée à 50 km/h, sauf panneau contraire (zone 30, par exemple).',
    },
    en: {
      question: 'After this sign, unless shown otherwise, my speed limit is:',
      choices: ['30 km/h', '50 km/h', '70 km/h', '80 km/h'],
      explanation:
        'This sign marks the start of a built-up area: the limit there is 50 km/h, unless another sign says otherwise (a 30 zone, for example).',
    },
  }),
  speed(2, {
    answers: ['a'],
    fr: {
      question:
        'Hors agglomération, sur une route à double sens sans séparateur central, la vitesse maximale est, sauf indication contraire, de :',
      choices: ['80 km/h', '90 km/h', '110 km/h', '70 km/h'],
      explanation:
        'Sur les routes bidirectionnelles sans séparateur central, la limite est de 80 km/h ; certaines sections sont signalées à 90 km/h par panneau. 110 km/h concerne les routes à chaussées séparées.',
    },
    en: {
      question:
        'Outside built-up areas, on a two-way road with no central reservation, the speed limit is, unless shown otherwise:',
      choices: ['80 km/h', '90 km/h', '110 km/h', '70 km/h'],
      explanation:
        'On two-way roads without a central reservation the limit is 80 km/h; some sections are signed at 90 km/h. 110 km/h is for dual carriageways.',
    },
  }),
  speed(3, {
    answers: ['b'],
    fr: {
      question: 'Par temps de pluie, sur autoroute, la vitesse maximale est de :',
      choices: ['130 km/h', '110 km/h', '90 km/h', '100 km/h'],
      explanation:
        'Par temps de pluie, la limite baisse à 110 km/h sur autoroute, contre 130 km/h par temps sec, et à 100 km/h sur les routes à chaussées séparées.',
    },
    en: {
      question: 'In rain, on a motorway, the speed limit is:',
      choices: ['130 km/h', '110 km/h', '90 km/h', '100 km/h'],
      explanation:
        'In rain the limit drops to 110 km/h on motorways, from 130 km/h in the dry, and to 100 km/h on dual carriageways.',
    },
  }),
  speed(4, {
    answers: ['a'],
    fr: {
      question:
        'Je suis en permis probatoire. Sur autoroute, par temps sec, je ne dois pas dépasser :',
      choices: ['110 km/h', '120 km/h', '130 km/h', '100 km/h'],
      explanation:
        'Pendant la période probatoire, la vitesse est limitée à 110 km/h sur autoroute, 100 km/h sur les routes à chaussées séparées et 80 km/h sur les autres routes.',
    },
    en: {
      question: 'I hold a probationary licence. On a motorway, in the dry, I must not exceed:',
      choices: ['110 km/h', '120 km/h', '130 km/h', '100 km/h'],
      explanation:
        'During the probation period the limit is 110 km/h on motorways, 100 km/h on dual carriageways and 80 km/h on other roads.',
    },
  }),
  speed(5, {
    answers: ['a'],
    picture: fog,
    fr: {
      question:
        'Dans le brouillard, quand la visibilité est inférieure à 50 m, ma vitesse est limitée à :',
      choices: ['50 km/h', '70 km/h', '30 km/h', '60 km/h'],
      explanation:
        'Lorsque la visibilité tombe sous 50 m, la vitesse est limitée à 50 km/h sur toutes les routes, autoroutes comprises. Les balises au bord de la route, espacées de 50 m, aident à l’estimer.',
    },
    en: {
      question: 'In fog, when visibility is under 50 m, my speed limit is:',
      choices: ['50 km/h', '70 km/h', '30 km/h', '60 km/h'],
      explanation:
        'When visibility falls below 50 m, the limit is 50 km/h on every road, motorways included. The roadside posts, 50 m apart, help to judge it.',
    },
  }),
  speed(6, {
    answers: ['a'],
    picture: stoppingDistances([
      { speed: 50, reaction: 14, braking: 14 },
      { speed: 90, reaction: 25, braking: 45 },
      { speed: 130, reaction: 36, braking: 94 },
    ]),
    fr: {
      question: 'La distance d’arrêt est la somme :',
      choices: [
        'De la distance parcourue pendant le temps de réaction et de la distance de freinage',
        'De la distance de freinage et de la distance de sécurité',
        'Du temps de réaction et de la vitesse',
        'De la distance de sécurité et de la distance de réaction',
      ],
      explanation:
        'Pendant le temps de réaction (environ une seconde), la voiture continue à pleine vitesse ; elle parcourt ensuite la distance de freinage. Les deux s’additionnent.',
    },
    en: {
      question: 'The stopping distance is the sum of:',
      choices: [
        'The distance covered during the reaction time and the braking distance',
        'The braking distance and the following distance',
        'The reaction time and the speed',
        'The following distance and the reaction distance',
      ],
      explanation:
        'During the reaction time (about one second) the car keeps going at full speed; then it covers the braking distance. The two add up.',
    },
  }),
  speed(7, {
    answers: ['b'],
    fr: {
      question:
        'Sur route sèche, si je roule deux fois plus vite, ma distance de freinage est multipliée environ par :',
      choices: ['2', '4', '3', '1,5'],
      explanation:
        'La distance de freinage augmente comme le carré de la vitesse : deux fois plus vite, c’est environ quatre fois plus de distance pour s’arrêter.',
    },
    en: {
      question:
        'On a dry road, if I drive twice as fast, my braking distance is multiplied by about:',
      choices: ['2', '4', '3', '1.5'],
      explanation:
        'Braking distance grows with the square of the speed: twice as fast means about four times the distance to stop.',
    },
  }),
  speed(8, {
    answers: ['b'],
    fr: {
      question: 'Sur route mouillée, ma distance de freinage :',
      choices: [
        'Reste la même que sur route sèche',
        'Augmente nettement',
        'Diminue',
        'Ne dépend que de l’état des pneus',
      ],
      explanation:
        'L’adhérence des pneus est plus faible sur route mouillée : il faut nettement plus de distance pour s’arrêter. J’augmente mes distances et je réduis ma vitesse.',
    },
    en: {
      question: 'On a wet road, my braking distance:',
      choices: [
        'Stays the same as on a dry road',
        'Grows markedly',
        'Shrinks',
        'Depends only on the state of the tyres',
      ],
      explanation:
        'Tyres grip less on a wet road, so it takes much more distance to stop. I leave bigger gaps and slow down.',
    },
  }),
  speed(9, {
    answers: ['a'],
    picture: followingDistance,
    fr: {
      question: 'Je suis A. Quelle distance minimale dois-je laisser avec B ?',
      choices: [
        'La distance parcourue en au moins 2 secondes',
        'La distance parcourue en 1 seconde',
        'Environ 5 mètres, quelle que soit la vitesse',
        'Une longueur de voiture',
      ],
      explanation:
        'La distance de sécurité correspond au moins à ce que je parcours en 2 secondes. Pour la vérifier, je compte le temps entre le passage de B et le mien devant un même repère.',
    },
    en: {
      question: 'I am A. What is the minimum gap I must leave behind B?',
      choices: [
        'The distance covered in at least 2 seconds',
        'The distance covered in 1 second',
        'About 5 metres, whatever the speed',
        'One car length',
      ],
      explanation:
        'The following distance is at least what I cover in 2 seconds. To check it, I count the time between B passing a landmark and my passing it.',
    },
  }),
  speed(10, {
    answers: ['a', 'b', 'd'],
    fr: {
      question: 'Je dois réduire ma vitesse :',
      choices: [
        'À l’approche d’un groupe d’enfants au bord de la route',
        'Par temps de pluie',
        'Dès que je vois un panneau de fin d’agglomération',
        'À l’approche d’un virage sans visibilité',
      ],
      explanation:
        'Je règle ma vitesse sur les circonstances : des enfants peuvent traverser sans prévenir, la pluie allonge les distances de freinage et un virage sans visibilité peut cacher un obstacle. La sortie d’agglomération, elle, relève la limite.',
    },
    en: {
      question: 'I must slow down:',
      choices: [
        'When approaching a group of children by the road',
        'In rain',
        'As soon as I see a sign marking the end of a built-up area',
        'When approaching a blind bend',
      ],
      explanation:
        'I match my speed to the conditions: children may cross without warning, rain lengthens braking distances and a blind bend may hide an obstacle. Leaving a built-up area raises the limit instead.',
    },
  }),
  speed(11, {
    answers: ['b'],
    fr: {
      question: 'À 90 km/h, pendant une seconde de temps de réaction, je parcours environ :',
      choices: ['9 m', '25 m', '50 m', '90 m'],
      explanation:
        '90 km/h correspondent à 25 mètres par seconde. Tout ce temps s’écoule avant même que je commence à freiner.',
    },
    en: {
      question: 'At 90 km/h, during one second of reaction time, I travel about:',
      choices: ['9 m', '25 m', '50 m', '90 m'],
      explanation:
        '90 km/h is 25 metres per second. All of that goes by before I even start braking.',
    },
  }),
  speed(12, {
    answers: ['b'],
    fr: {
      question:
        'Sur autoroute, sur la voie la plus à gauche, par bonne visibilité et sur chaussée sèche, la vitesse minimale est de :',
      choices: ['60 km/h', '80 km/h', '100 km/h', '70 km/h'],
      explanation:
        'Un véhicule qui roule sur la voie de gauche d’une autoroute doit aller à au moins 80 km/h quand la visibilité est bonne et la route sèche, pour ne pas gêner ni créer de danger.',
    },
    en: {
      question:
        'On a motorway, in the left-hand lane, with good visibility on a dry road, the minimum speed is:',
      choices: ['60 km/h', '80 km/h', '100 km/h', '70 km/h'],
      explanation:
        'A vehicle in the left-hand lane of a motorway must do at least 80 km/h when visibility is good and the road dry, so as not to hold up or endanger others.',
    },
  }),
  speed(13, {
    answers: ['a'],
    fr: {
      question: 'Plus je roule vite, plus mon champ de vision :',
      choices: ['Se rétrécit', 'S’élargit'],
      explanation:
        'Avec la vitesse, le regard se fixe loin devant et la vision sur les côtés diminue : je vois moins bien un piéton ou un véhicule qui arrive de côté.',
    },
    en: {
      question: 'The faster I drive, the more my field of vision:',
      choices: ['Narrows', 'Widens'],
      explanation:
        'With speed, the eyes fix far ahead and side vision shrinks: I am less likely to notice a pedestrian or a vehicle coming from the side.',
    },
  }),

  // ---- overtaking and passing -----------------------------------------------------------------
  overtaking(1, {
    answers: ['a', 'b'],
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
    fr: {
      question: 'Je suis A et je veux dépasser le camion. Avant de me déporter, je vérifie :',
      choices: [
        'Que je vois assez loin devant et que la voie de gauche reste libre',
        'Qu’aucun véhicule n’a commencé à me dépasser, dans les rétroviseurs et l’angle mort',
        'Que le camion roule à plus de 70 km/h',
        'Que mes feux de croisement sont allumés',
      ],
      explanation:
        'Je ne dépasse que si la voie est libre assez loin pour terminer sans danger, et si personne n’est déjà en train de me dépasser. La vitesse du camion n’est pas une condition.',
    },
    en: {
      question: 'I am A and want to overtake the lorry. Before pulling out, I check:',
      choices: [
        'That I can see far enough ahead and the other lane stays clear',
        'That no vehicle has started to overtake me, in the mirrors and blind spot',
        'That the lorry is doing more than 70 km/h',
        'That my dipped headlights are on',
      ],
      explanation:
        'I only overtake if the road is clear far enough to finish safely and nobody is already overtaking me. The lorry’s speed is not a condition.',
    },
  }),
  overtaking(2, {
    answers: ['a'],
    fr: {
      question: 'Un véhicule est en train de me dépasser. Je dois :',
      choices: [
        'Garder ma trajectoire et ne pas accélérer',
        'Accélérer pour raccourcir son dépassement',
        'Me rapprocher du milieu de la chaussée',
        'Freiner fort pour le laisser passer',
      ],
      explanation:
        'Le conducteur dépassé doit serrer à droite et ne pas accélérer, pour que le dépassement se termine vite et sans danger.',
    },
    en: {
      question: 'A vehicle is overtaking me. I must:',
      choices: [
        'Keep my line and not speed up',
        'Speed up to make its overtaking shorter',
        'Move towards the middle of the road',
        'Brake hard to let it by',
      ],
      explanation:
        'A driver being overtaken must keep to the right and not speed up, so that the manoeuvre ends quickly and safely.',
    },
  }),
  overtaking(3, {
    answers: ['a', 'c'],
    fr: {
      question: 'Le dépassement par la droite est autorisé :',
      choices: [
        'Quand le véhicule de devant a signalé qu’il tourne à gauche et s’est placé au centre',
        'Sur autoroute, dès que la voie de droite est libre',
        'Quand la circulation s’écoule en files continues sur plusieurs voies',
        'Sur route, dès que le véhicule de devant roule lentement',
      ],
      explanation:
        'On dépasse normalement par la gauche. Par exception, on passe à droite d’un véhicule qui tourne à gauche, ou quand les voies roulent en files ininterrompues. Doubler par la droite sur une autoroute fluide est interdit.',
    },
    en: {
      question: 'Overtaking on the right is allowed:',
      choices: [
        'When the vehicle ahead has signalled a left turn and moved to the centre',
        'On a motorway, whenever the right-hand lane is clear',
        'When traffic moves in unbroken queues in several lanes',
        'On any road, whenever the vehicle ahead is slow',
      ],
      explanation:
        'Overtaking is normally done on the left. As exceptions, I may pass on the right of a vehicle turning left, or when lanes move in unbroken queues. Undertaking on a free-flowing motorway is forbidden.',
    },
  }),
  overtaking(4, {
    answers: ['a', 'b'],
    fr: {
      question: 'Le dépassement est interdit :',
      choices: [
        'Dans un virage sans visibilité',
        'Au sommet d’une côte sans visibilité',
        'Le long d’une ligne discontinue, quand la voie est libre',
        'Sur une route à trois voies, par la voie centrale libre',
      ],
      explanation:
        'Je ne dois pas dépasser quand je ne vois pas assez loin devant moi : virage ou sommet de côte sans visibilité. Une ligne discontinue, elle, autorise le dépassement si la voie est libre.',
    },
    en: {
      question: 'Overtaking is forbidden:',
      choices: [
        'On a blind bend',
        'At the brow of a hill with no view ahead',
        'Along a broken line, when the road is clear',
        'On a three-lane road, using the clear middle lane',
      ],
      explanation:
        'I must not overtake when I cannot see far enough ahead: on a blind bend or the brow of a hill. A broken line allows overtaking if the road is clear.',
    },
  }),
  overtaking(5, {
    answers: ['b'],
    fr: {
      question:
        'J’approche d’une intersection où je n’ai pas la priorité. Puis-je dépasser le véhicule qui me précède ?',
      choices: ['Oui, si je ne vois personne arriver', 'Non'],
      explanation:
        'Il est interdit de dépasser à l’approche d’une intersection où l’on n’est pas prioritaire : un véhicule peut surgir d’une route transversale.',
    },
    en: {
      question:
        'I am approaching a junction where I do not have priority. May I overtake the vehicle in front?',
      choices: ['Yes, if I see nobody coming', 'No'],
      explanation:
        'Overtaking is forbidden when approaching a junction where I do not have priority: a vehicle may come out of a side road.',
    },
  }),
  overtaking(6, {
    answers: ['a', 'd'],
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
    fr: {
      question: 'Je suis A et je viens de dépasser le camion. Je me rabats :',
      choices: [
        'Quand je vois le camion en entier dans mon rétroviseur intérieur',
        'Immédiatement devant lui, pour libérer la voie au plus vite',
        'Dès que mon arrière a dépassé l’avant du camion',
        'En signalant avec mon clignotant droit',
      ],
      explanation:
        'Je ne me rabats que lorsque je vois le véhicule dépassé dans mon rétroviseur intérieur, pour ne pas lui couper la route. Je signale avec le clignotant droit.',
    },
    en: {
      question: 'I am A and have just overtaken the lorry. I move back in:',
      choices: [
        'When I can see the whole lorry in my interior mirror',
        'Straight away in front of it, to free the lane as soon as possible',
        'As soon as my rear is past the lorry’s front',
        'Signalling with my right indicator',
      ],
      explanation:
        'I only move back in once I can see the overtaken vehicle in my interior mirror, so as not to cut it up. I signal with my right indicator.',
    },
  }),
  overtaking(7, {
    answers: ['a'],
    fr: {
      question:
        'Sur une route de montagne trop étroite pour se croiser, deux voitures se rencontrent. En principe, doit manœuvrer celle qui :',
      choices: ['Descend', 'Monte'],
      explanation:
        'Le véhicule qui descend doit se ranger ou reculer, car il est plus facile de manœuvrer en descente qu’en montée. L’exception : une place d’évitement toute proche du véhicule qui monte.',
    },
    en: {
      question:
        'On a mountain road too narrow for two cars to pass, two cars meet. As a rule, the one that must give way is the one:',
      choices: ['Going downhill', 'Going uphill'],
      explanation:
        'The vehicle going downhill must pull in or reverse, because manoeuvring is easier downhill than uphill. The exception: a passing place very close to the vehicle going uphill.',
    },
  }),
  overtaking(8, {
    answers: ['a'],
    fr: {
      question: 'Je croise un véhicule sur une route étroite. Je dois :',
      choices: [
        'Serrer à droite et ralentir',
        'Garder le centre de la chaussée',
        'Klaxonner pour signaler ma présence',
        'Accélérer pour croiser plus vite',
      ],
      explanation:
        'Pour croiser, chacun serre à droite autant que possible et ralentit si la place manque ; au besoin, je m’arrête.',
    },
    en: {
      question: 'I am meeting a vehicle on a narrow road. I must:',
      choices: [
        'Keep right and slow down',
        'Stay in the middle of the road',
        'Sound my horn to let it know I am here',
        'Speed up to get past sooner',
      ],
      explanation:
        'To pass each other, both drivers keep as far right as they can and slow down if there is little room; if need be, I stop.',
    },
  }),
  overtaking(9, {
    answers: ['a', 'b'],
    picture: motorway([
      { x: 60, lane: 1, color: 'blue' },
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
    fr: {
      question: 'Je suis A et je veux dépasser le camion. Avant de changer de voie, je dois :',
      choices: [
        'Contrôler mes rétroviseurs et mon angle mort',
        'Mettre mon clignotant gauche suffisamment tôt',
        'Klaxonner pour prévenir le camion',
        'Allumer mes feux de détresse',
      ],
      explanation:
        'Sur autoroute, les véhicules arrivent vite par l’arrière : je regarde dans les rétroviseurs et dans l’angle mort, puis je signale longtemps à l’avance. Ici, la voiture bleue doit d’abord passer.',
    },
    en: {
      question: 'I am A and want to overtake the lorry. Before changing lanes, I must:',
      choices: [
        'Check my mirrors and blind spot',
        'Signal left early enough',
        'Sound my horn to warn the lorry',
        'Switch on my hazard lights',
      ],
      explanation:
        'On a motorway, vehicles come up fast from behind: I check the mirrors and blind spot, then signal well in advance. Here the blue car must go by first.',
    },
  }),
  overtaking(10, {
    answers: ['b'],
    fr: {
      question: 'Un véhicule s’est arrêté devant un passage pour piétons. Puis-je le dépasser ?',
      choices: ['Oui, si je ne vois aucun piéton', 'Non'],
      explanation:
        'Le véhicule arrêté peut cacher un piéton qui traverse. Il est interdit de le dépasser : je m’arrête aussi et je regarde.',
    },
    en: {
      question: 'A vehicle has stopped before a pedestrian crossing. May I overtake it?',
      choices: ['Yes, if I see no pedestrian', 'No'],
      explanation:
        'The stopped vehicle may be hiding a pedestrian who is crossing. Overtaking it is forbidden: I stop too and look.',
    },
  }),
  overtaking(11, {
    answers: ['a'],
    fr: {
      question: 'Un véhicule venant en face dépasse et empiète largement sur ma voie. Je dois :',
      choices: [
        'Ralentir et serrer à droite pour lui laisser de la place',
        'Garder ma trajectoire et faire des appels de phares',
        'Me déporter à gauche pour l’éviter',
        'Freiner brusquement et m’arrêter au milieu de ma voie',
      ],
      explanation:
        'Même si l’autre conducteur est en faute, je dois tout faire pour éviter le choc : je ralentis et je serre à droite. Me déporter à gauche m’amènerait sur sa trajectoire de retour.',
    },
    en: {
      question: 'An oncoming vehicle is overtaking and coming well into my lane. I must:',
      choices: [
        'Slow down and keep right to give it room',
        'Keep my line and flash my headlights',
        'Swerve left to avoid it',
        'Brake hard and stop in the middle of my lane',
      ],
      explanation:
        'Even if the other driver is at fault, I must do everything to avoid a crash: I slow down and keep right. Swerving left would put me in its way as it moves back.',
    },
  }),
  overtaking(12, {
    answers: ['a'],
    fr: {
      question: 'Sur une route à trois voies, la voie centrale sert :',
      choices: [
        'Au dépassement, pour les deux sens de circulation',
        'Uniquement aux véhicules qui tournent à gauche',
        'Aux véhicules lents',
        'À l’arrêt des véhicules en panne',
      ],
      explanation:
        'La voie du milieu est partagée par les deux sens pour dépasser : je ne m’y engage que si personne ne vient en face pour la prendre, et je n’emprunte jamais la voie de gauche.',
    },
    en: {
      question: 'On a three-lane road, the middle lane is for:',
      choices: [
        'Overtaking, in both directions',
        'Only vehicles turning left',
        'Slow vehicles',
        'Broken-down vehicles to stop in',
      ],
      explanation:
        'The middle lane is shared by both directions for overtaking: I only move into it if nobody is coming the other way to use it, and I never use the far lane.',
    },
  }),

  // ---- stopping and parking -------------------------------------------------------------------
  parking(1, {
    answers: ['a'],
    fr: {
      question: 'Un arrêt se distingue d’un stationnement parce que :',
      choices: [
        'Le conducteur reste au volant ou tout près, prêt à repartir',
        'Il dure moins de dix minutes',
        'Le moteur reste allumé',
        'Il a lieu sur une place marquée au sol',
      ],
      explanation:
        'L’arrêt est une immobilisation brève, le temps de faire monter ou descendre quelqu’un ou de charger, conducteur à proximité. Ce n’est pas une question de durée fixe.',
    },
    en: {
      question: 'Stopping differs from parking because:',
      choices: [
        'The driver stays at the wheel or close by, ready to move off',
        'It lasts less than ten minutes',
        'The engine keeps running',
        'It takes place in a marked bay',
      ],
      explanation:
        'Stopping is a short halt to let someone in or out or to load, with the driver close by. It is not a matter of a fixed length of time.',
    },
  }),
  parking(2, {
    answers: ['a', 'b', 'd'],
    fr: {
      question: 'Le stationnement est qualifié de « très gênant », et puni plus sévèrement :',
      choices: [
        'Sur un trottoir',
        'Sur une place réservée aux personnes handicapées, sans y avoir droit',
        'Sur une place payante, après avoir payé',
        'Sur une piste cyclable',
      ],
      explanation:
        'Stationner sur un trottoir, un passage piéton, une piste cyclable ou une place réservée aux personnes handicapées sans carte est très gênant et puni d’une amende plus forte.',
    },
    en: {
      question: 'Parking is treated as "very obstructive", with a heavier fine:',
      choices: [
        'On a pavement',
        'In a disabled bay, without being entitled to',
        'In a pay-and-display space, after paying',
        'On a cycle lane',
      ],
      explanation:
        'Parking on a pavement, a pedestrian crossing, a cycle lane or in a disabled bay without a badge is very obstructive and carries a heavier fine.',
    },
  }),
  parking(3, {
    answers: ['a'],
    fr: {
      question: 'En agglomération, sur une chaussée à double sens, je stationne :',
      choices: [
        'À droite, dans le sens de la circulation',
        'Du côté qui m’arrange',
        'À gauche, face à la circulation',
        'Au milieu de la chaussée si la rue est large',
      ],
      explanation:
        'Sur une chaussée à double sens, on s’arrête et on stationne sur le côté droit, dans le sens de la marche. Dans une rue à sens unique, les deux côtés peuvent être permis.',
    },
    en: {
      question: 'In a built-up area, on a two-way road, I park:',
      choices: [
        'On the right, facing the direction of traffic',
        'On whichever side suits me',
        'On the left, facing oncoming traffic',
        'In the middle of the road if the street is wide',
      ],
      explanation:
        'On a two-way road, vehicles stop and park on the right, facing the way traffic goes. In a one-way street both sides may be allowed.',
    },
  }),
  parking(4, {
    answers: ['a'],
    fr: {
      question: 'Je stationne dans une descente, le long d’un trottoir. Je tourne mes roues :',
      choices: [
        'Vers le trottoir',
        'Vers le milieu de la chaussée',
        'Droites : le frein de stationnement suffit',
      ],
      explanation:
        'Roues tournées vers le trottoir, la voiture bute contre la bordure si le frein lâche, au lieu de partir dans la circulation. J’engage aussi une vitesse et je serre le frein de stationnement.',
    },
    en: {
      question: 'I am parking facing downhill beside a kerb. I turn my wheels:',
      choices: [
        'Towards the kerb',
        'Towards the middle of the road',
        'Straight: the parking brake is enough',
      ],
      explanation:
        'With the wheels turned to the kerb, the car rolls into it if the brake gives way, instead of into traffic. I also leave it in gear and apply the parking brake.',
    },
  }),
  parking(5, {
    answers: ['a'],
    picture: signsOnPosts({ sign: parkingSign, plate: 'ZONE BLEUE' }),
    fr: {
      question: 'Dans la zone bleue signalée ici, pour stationner, je dois :',
      choices: [
        'Placer un disque de stationnement réglé sur mon heure d’arrivée',
        'Payer au parcmètre',
        'Rien de particulier : le stationnement y est libre',
        'Laisser mes feux de position allumés',
      ],
      explanation:
        'En zone bleue, le stationnement est gratuit mais limité dans le temps : le disque, placé derrière le pare-brise, indique mon heure d’arrivée.',
    },
    en: {
      question: 'In the blue zone shown here, to park I must:',
      choices: [
        'Display a parking disc set to my time of arrival',
        'Pay at the meter',
        'Nothing special: parking there is unrestricted',
        'Leave my sidelights on',
      ],
      explanation:
        'In a blue zone parking is free but time-limited: the disc behind the windscreen shows when I arrived.',
    },
  }),
  parking(6, {
    answers: ['b'],
    fr: {
      question:
        'Un stationnement de plus de sept jours de suite au même endroit de la voie publique est :',
      choices: ['Autorisé s’il n’y a pas de panneau', 'Considéré comme abusif'],
      explanation:
        'Un véhicule laissé plus de sept jours consécutifs au même endroit est en stationnement abusif : il peut être mis en fourrière.',
    },
    en: {
      question:
        'Leaving a vehicle in the same spot on a public road for more than seven days in a row is:',
      choices: ['Allowed if there is no sign', 'Treated as abusive parking'],
      explanation:
        'A vehicle left more than seven days running in the same place is parked abusively and may be towed away.',
    },
  }),
  parking(7, {
    answers: ['a', 'b'],
    fr: {
      question: 'Avant d’ouvrir ma portière côté circulation :',
      choices: [
        'Je regarde dans le rétroviseur et je tourne la tête pour vérifier qu’aucun usager n’arrive',
        'Je l’ouvre avec la main la plus éloignée de la portière',
        'Je l’ouvre d’un coup pour être vu',
        'Je compte sur les cyclistes pour m’éviter',
      ],
      explanation:
        'Une portière ouverte brusquement peut faire chuter un cycliste. Ouvrir avec la main opposée oblige à pivoter le buste et à regarder derrière soi.',
    },
    en: {
      question: 'Before opening my door on the traffic side:',
      choices: [
        'I look in the mirror and turn my head to make sure nobody is coming',
        'I open it with the hand furthest from the door',
        'I fling it open so as to be seen',
        'I rely on cyclists to avoid me',
      ],
      explanation:
        'A door opened suddenly can bring a cyclist down. Opening it with the far hand makes me turn my body and look behind me.',
    },
  }),
  parking(8, {
    answers: ['a', 'b', 'd'],
    fr: {
      question: 'L’arrêt est interdit :',
      choices: [
        'Sur un passage pour piétons',
        'Sur un passage à niveau',
        'Sur une place de stationnement payante',
        'Sur une piste cyclable',
      ],
      explanation:
        'S’arrêter sur un passage piéton, un passage à niveau ou une piste cyclable met les autres usagers en danger : c’est interdit, même un instant. Sur une place payante, un arrêt bref reste possible.',
    },
    en: {
      question: 'Stopping is forbidden:',
      choices: [
        'On a pedestrian crossing',
        'On a level crossing',
        'In a pay-and-display space',
        'On a cycle lane',
      ],
      explanation:
        'Stopping on a pedestrian crossing, a level crossing or a cycle lane puts others in danger: it is forbidden, even for a moment. A short stop in a pay-and-display space is still possible.',
    },
  }),
  parking(9, {
    answers: ['a'],
    fr: {
      question: 'Je m’arrête dans un virage sans visibilité pour consulter une carte :',
      choices: [
        'C’est dangereux et interdit',
        'C’est permis si j’allume mes feux de détresse',
        'C’est permis si je reste au volant',
        'C’est permis pendant moins d’une minute',
      ],
      explanation:
        'L’arrêt est dangereux, donc interdit, là où la visibilité est insuffisante : virage, sommet de côte. Les feux de détresse ne le rendent pas permis.',
    },
    en: {
      question: 'I stop on a blind bend to look at a map:',
      choices: [
        'This is dangerous and forbidden',
        'This is allowed if I switch on my hazard lights',
        'This is allowed if I stay at the wheel',
        'This is allowed for less than a minute',
      ],
      explanation:
        'Stopping where visibility is poor, such as a bend or the brow of a hill, is dangerous and therefore forbidden. Hazard lights do not make it allowed.',
    },
  }),
  parking(10, {
    answers: ['a'],
    picture: kerbLine('dashed'),
    fr: {
      question: 'Le long de cette ligne jaune discontinue, je peux :',
      choices: ['M’arrêter un instant', 'Stationner'],
      explanation:
        'La ligne jaune discontinue sur le bord du trottoir interdit le stationnement, mais pas l’arrêt.',
    },
    en: {
      question: 'Along this broken yellow line, I may:',
      choices: ['Stop for a moment', 'Park'],
      explanation: 'A broken yellow line along the kerb forbids parking, but not stopping.',
    },
  }),
  parking(11, {
    answers: ['a', 'b'],
    fr: {
      question: 'Avant de quitter ma voiture en stationnement, je dois :',
      choices: [
        'Serrer le frein de stationnement',
        'Couper le moteur',
        'Laisser les feux de détresse allumés',
        'Laisser la clé sur le contact',
      ],
      explanation:
        'Un véhicule en stationnement doit être immobilisé, frein serré et moteur arrêté. Les feux de détresse sont faits pour signaler un danger, pas un stationnement.',
    },
    en: {
      question: 'Before leaving my parked car, I must:',
      choices: [
        'Apply the parking brake',
        'Switch off the engine',
        'Leave the hazard lights on',
        'Leave the key in the ignition',
      ],
      explanation:
        'A parked car must be secured, with the brake on and the engine off. Hazard lights are for warning of a danger, not for parking.',
    },
  }),
  parking(12, {
    answers: ['a'],
    fr: {
      question:
        'La nuit, hors agglomération, une voiture stationnée sur la chaussée doit être signalée par :',
      choices: [
        'Ses feux de position',
        'Rien, si la route est droite',
        'Ses feux de route',
        'Son feu de brouillard arrière',
      ],
      explanation:
        'Hors agglomération, la nuit ou par mauvaise visibilité, un véhicule stationné sur la chaussée doit être signalé par ses feux de position, pour ne pas être percuté.',
    },
    en: {
      question: 'At night, outside built-up areas, a car parked on the road must show:',
      choices: [
        'Its sidelights',
        'Nothing, if the road is straight',
        'Its main-beam headlights',
        'Its rear fog light',
      ],
      explanation:
        'Outside built-up areas, at night or in poor visibility, a vehicle parked on the road must show its sidelights so that nobody runs into it.',
    },
  }),
];
