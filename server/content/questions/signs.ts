/*
 * Builds the road-sign part of a question bank as one exported array, made of plain data in French
 * and English. Four builders, each bound to a section key, turn a number and a content object into
 * the array's entries. A picture, where a question has one, comes from the drawing helpers: a sign
 * on its post, a junction, a roundabout, a stretch of road, a kerb or a traffic light. The array
 * is filled while the module loads, so the helper and the builders have to be declared above it.
 * The answer letters stand outside the two language blocks and serve both, which ties the order of
 * the choices in one language to the order in the other.
 */
import { signsOnPosts } from '../pictures/frame';
import {
  bendRight,
  bicycle,
  children,
  deer,
  doubleBend,
  exclamation,
  gate,
  narrowing,
  pedestrian,
  priorityCross,
  slippery,
  steamTrain,
  windsock,
  worker,
  xCross,
  bump,
  arrowTurnLeft,
  arrowTurnRight,
  arrowKeepRight,
} from '../pictures/pictograms';
import { junction, road, roundabout } from '../pictures/scenes';
import { kerbLine, trafficLight } from '../pictures/illustrations';
import {
  danger,
  endNoOvertaking,
  endPriorityRoad,
  endSpeedLimit,
  minimumSpeed,
  noEntry,
  noOvertaking,
  noParking,
  noStopping,
  obligation,
  priorityOverOncoming,
  priorityRoad,
  prohibition,
  roadClosed,
  speedLimit,
  stopSign,
  yieldSign,
  zone30,
} from '../pictures/signs';
import type { Sign } from '../pictures/signs';
import type { QuestionSource } from '../types';
import { section } from './define';

/**
 * Wraps a single sign, with an optional text plate, in the object that signsOnPosts takes. The
 * test on plate leaves the key out altogether when no text is given, instead of passing plate as
 * undefined; an empty text counts as no plate too. So one(stopSign) passes { sign: stopSign },
 * while one(yieldSign, '150 M') passes { sign: yieldSign, plate: '150 M' }. The plate can change
 * what the right answer is: the bare yieldSign in priority 1 asks what to do here, and with '150
 * M' in priority 8 it announces a give-way junction further on. Zone30 goes to signsOnPosts
 * directly, with the same object shape as a call without a plate.
 */
const one = (sign: Sign, plate?: string) => signsOnPosts(plate ? { sign, plate } : { sign });

/**
 * Calling section with a key gives back a function, which is then called once per question with a
 * number and the content. Numbers start again at 1 under each key: 1 to 15 here, 1 to 13 for
 * priority, 1 to 14 for regulation and 1 to 14 for markings. A number alone therefore doesn't
 * single out a question in this list; it takes the key and the number together. When adding a
 * question, take the next free number of its own section, and use the builder that matches the
 * heading it sits under, since the builder and not the heading comment decides the section.
 */
const warning = section('signs-danger');
/**
 * Scene pictures here have to agree with the wording, because the texts speak of drivers A and B
 * by their labels. In priority 3, A enters from arm 's' and B from arm 'w', so B comes from A's
 * left, as the explanation says, and controls puts the stop on A's arm alone. Moving B to 'e'
 * would make the text false without any type error. In priority 12, A on 's' turns left across B,
 * who comes from 'n' and goes straight on. Capital A and B name drivers, while lowercase 'a' and
 * 'b' in answers name choices: in priority 3 the correct choice 'a' is the one that lets B go
 * first.
 */
const priority = section('signs-priority');
/**
 * Figures passed to the sign helpers are repeated by hand in the texts: speedLimit(70),
 * endSpeedLimit(70) and minimumSpeed(30) each match a speed written out in both languages, so a
 * change to one needs the others changed as well. The second argument differs between the two
 * round-sign helpers: obligation takes a bare number, as in obligation(bicycle, 0.95), whereas
 * prohibition takes an options object. The bar option in regulation 13 matters to the wording,
 * since the explanation describes an arrow with a red bar across it. Regulation 6 shows that
 * correct choices need not be neighbours: 'a' and 'd' are both right there, and 'b' is wrong
 * because stopping stays allowed.
 */
const regulation = section('signs-regulation');
/**
 * Road pictures take a list of line stretches and then a list of vehicles, and the positions carry
 * the meaning of the question. In markings 2 the dashed line runs from 0 to 380 and the approach
 * line from 380 to 960; A stands at 200, still beside the ordinary dashes, with the long ones
 * starting at 380. The second stretch begins exactly where the first ends, so the line has no gap
 * or overlap. In markings 1 and 3 the vehicle to be overtaken shares A's lane at a higher x, 520
 * against 260 and 480 against 240. The line kind decides the answer: 'continuous' forbids
 * crossing, 'mixed' allows it from A's side.
 */
const markings = section('signs-markings');

/**
 * Letters in answers point to choices by position, 'a' being the first. Warning 1 has ['b'], which
 * picks 'Un virage à droite' in French and 'A bend to the right' in English. Reordering, adding or
 * removing a choice must therefore be done in both languages at once, and answers adjusted to
 * match. Questions have either two or four choices; with two letters in answers, both choices are
 * right, as in warning 4. Picture is left out where the text stands on its own, as in warning 8.
 * The texts use the curly apostrophe, because a straight one would end the single-quoted string.
 */
export const signsQuestions: QuestionSource[] = [
  // ---- warning signs --------------------------------------------------------------------------
  warning(1, {
    answers: ['b'],
    picture: one(danger(bendRight)),
    fr: {
      question: 'Ce panneau annonce :',
      choices: [
        'Un virage à gauche',
        'Un virage à droite',
        'Une succession de virages',
        'Une intersection sur la droite',
      ],
      explanation:
        'Le triangle à bordure rouge est un panneau de danger ; la courbe noire part vers la droite : il annonce un virage à droite. Une succession de virages serait dessinée par une double courbe.',
    },
    en: {
      question: 'This sign warns of:',
      choices: [
        'A bend to the left',
        'A bend to the right',
        'A series of bends',
        'A junction on the right',
      ],
      explanation:
        'A triangle with a red border is a warning sign; the black curve turns to the right, so it warns of a right-hand bend. A series of bends would be drawn as a double curve.',
    },
  }),
  warning(2, {
    answers: ['a'],
    picture: one(danger(doubleBend)),
    fr: {
      question: 'Que signale ce panneau ?',
      choices: [
        'Une succession de virages',
        'Une chaussée glissante',
        'Une route à double sens',
        'Un seul virage très serré',
      ],
      explanation:
        'La double courbe indique plusieurs virages qui se suivent. Je réduis ma vitesse avant le premier virage, car je ne pourrai pas freiner fort une fois engagé.',
    },
    en: {
      question: 'What does this sign warn of?',
      choices: [
        'A series of bends',
        'A slippery road',
        'Two-way traffic',
        'A single very sharp bend',
      ],
      explanation:
        'The double curve shows several bends one after the other. I slow down before the first bend, because I cannot brake hard once I am in it.',
    },
  }),
  warning(3, {
    answers: ['a'],
    picture: one(danger(narrowing)),
    fr: {
      question: 'Ce panneau signale :',
      choices: [
        'Une chaussée rétrécie',
        'Un pont mobile',
        'La fin d’une route à chaussées séparées',
        'Une chaussée déformée',
      ],
      explanation:
        'Les deux bords de la route se rapprochent sur le dessin : la chaussée se rétrécit des deux côtés. Je ralentis et je serre à droite, surtout si un véhicule arrive en face.',
    },
    en: {
      question: 'This sign means:',
      choices: [
        'The road narrows',
        'A swing bridge',
        'The end of a dual carriageway',
        'An uneven road surface',
      ],
      explanation:
        'Both edges of the road come closer together in the drawing: the road narrows on both sides. I slow down and keep to the right, especially if a vehicle is coming the other way.',
    },
  }),
  warning(4, {
    answers: ['a', 'b'],
    picture: one(danger(slippery)),
    fr: {
      question: 'Après ce panneau, je dois :',
      choices: [
        'Réduire ma vitesse',
        'Éviter les freinages et les coups de volant brusques',
        'Allumer mes feux de brouillard',
        'Rouler au milieu de la chaussée pour garder de la marge',
      ],
      explanation:
        'Ce panneau annonce une chaussée glissante. L’adhérence est faible : je roule moins vite et j’évite toute manœuvre brusque. Les feux de brouillard ne servent qu’en cas de brouillard ou de neige.',
    },
    en: {
      question: 'After this sign, I must:',
      choices: [
        'Slow down',
        'Avoid harsh braking and sudden steering',
        'Switch on my fog lights',
        'Drive in the middle of the road to keep a margin',
      ],
      explanation:
        'This sign warns of a slippery road. Grip is poor, so I drive more slowly and avoid any sudden manoeuvre. Fog lights are only for fog or snow.',
    },
  }),
  warning(5, {
    answers: ['a'],
    picture: one(danger(pedestrian)),
    fr: {
      question: 'Ce panneau annonce :',
      choices: [
        'Un passage pour piétons',
        'Une zone piétonne',
        'Un trottoir étroit',
        'Un arrêt de car scolaire',
      ],
      explanation:
        'Dans un triangle de danger, le piéton annonce un passage pour piétons. Je ralentis et je me prépare à céder le passage. Une zone piétonne est signalée par un panneau rectangulaire.',
    },
    en: {
      question: 'This sign warns of:',
      choices: [
        'A pedestrian crossing',
        'A pedestrian zone',
        'A narrow pavement',
        'A school bus stop',
      ],
      explanation:
        'In a warning triangle, the walking figure warns of a pedestrian crossing ahead. I slow down and get ready to give way. A pedestrian zone has a rectangular sign.',
    },
  }),
  warning(6, {
    answers: ['a'],
    picture: one(danger(children)),
    fr: {
      question: 'Ce panneau signale :',
      choices: [
        'Un endroit fréquenté par des enfants',
        'Un passage pour piétons',
        'Une rue réservée aux jeux',
        'La sortie d’une zone piétonne',
      ],
      explanation:
        'Les deux enfants signalent une école, une aire de jeux ou un centre de loisirs. Un enfant peut surgir sans regarder : je ralentis nettement.',
    },
    en: {
      question: 'This sign warns of:',
      choices: [
        'A place where children are often about',
        'A pedestrian crossing',
        'A play street',
        'The end of a pedestrian zone',
      ],
      explanation:
        'The two children mark a school, a playground or a holiday centre nearby. A child may dash out without looking, so I slow right down.',
    },
  }),
  warning(7, {
    answers: ['a'],
    picture: one(danger(deer)),
    fr: {
      question: 'Ce panneau signale un risque de passage :',
      choices: ['D’animaux sauvages', 'D’animaux domestiques', 'De cavaliers', 'De randonneurs'],
      explanation:
        'Le cerf signale des animaux sauvages, surtout à l’aube et au crépuscule. Les animaux domestiques sont représentés par une vache, les cavaliers par un cheval monté.',
    },
    en: {
      question: 'This sign warns of:',
      choices: [
        'Wild animals crossing',
        'Farm animals crossing',
        'Horse riders',
        'Hikers crossing',
      ],
      explanation:
        'The deer warns of wild animals, especially at dawn and dusk. Farm animals are shown by a cow and riders by a horse with its rider.',
    },
  }),
  warning(8, {
    answers: ['a'],
    fr: {
      question:
        'Un chevreuil vient de traverser la route devant moi. D’autres animaux risquent-ils de le suivre ?',
      choices: ['Oui', 'Non'],
      explanation:
        'Les animaux sauvages se déplacent souvent en groupe : d’autres peuvent suivre le premier. Je ralentis et je reste prêt à m’arrêter.',
    },
    en: {
      question: 'A roe deer has just crossed the road in front of me. Could others follow it?',
      choices: ['Yes', 'No'],
      explanation:
        'Wild animals often move in groups, so others may follow the first one. I slow down and stay ready to stop.',
    },
  }),
  warning(9, {
    answers: ['a'],
    picture: one(danger(gate)),
    fr: {
      question: 'Ce panneau annonce un passage à niveau :',
      choices: [
        'Muni de barrières',
        'Sans barrière ni demi-barrière',
        'Une barrière de péage',
        'Un pont levant',
      ],
      explanation:
        'La barrière dessinée indique un passage à niveau équipé de barrières. Un passage sans barrière est annoncé par une locomotive.',
    },
    en: {
      question: 'This sign warns of a level crossing:',
      choices: [
        'With barriers',
        'Without barriers or half-barriers',
        'A toll barrier',
        'A lifting bridge',
      ],
      explanation:
        'The drawn gate shows a level crossing with barriers. A crossing without barriers is shown by a locomotive.',
    },
  }),
  warning(10, {
    answers: ['b'],
    picture: one(danger(steamTrain)),
    fr: {
      question: 'À ce passage à niveau, des barrières m’arrêteront-elles si un train arrive ?',
      choices: ['Oui', 'Non'],
      explanation:
        'La locomotive annonce un passage à niveau sans barrière ni demi-barrière. Rien ne m’arrêtera : je regarde des deux côtés et j’écoute avant de traverser.',
    },
    en: {
      question: 'At this level crossing, will barriers stop me if a train is coming?',
      choices: ['Yes', 'No'],
      explanation:
        'The locomotive warns of a level crossing without barriers or half-barriers. Nothing will stop me, so I look both ways and listen before crossing.',
    },
  }),
  warning(11, {
    answers: ['b'],
    fr: {
      question: 'Hors agglomération, un panneau de danger est placé environ :',
      choices: [
        '50 m avant le danger',
        '150 m avant le danger',
        '300 m avant le danger',
        'Juste à l’endroit du danger',
      ],
      explanation:
        'Hors agglomération, les panneaux de danger sont placés à environ 150 m du danger, et à environ 50 m en agglomération. Un panonceau précise la distance si elle est différente.',
    },
    en: {
      question: 'Outside built-up areas, a warning sign stands about:',
      choices: [
        '50 m before the hazard',
        '150 m before the hazard',
        '300 m before the hazard',
        'Right at the hazard',
      ],
      explanation:
        'Outside built-up areas, warning signs stand about 150 m before the hazard, and about 50 m in built-up areas. A plate gives the distance when it is different.',
    },
  }),
  warning(12, {
    answers: ['a', 'b'],
    picture: one(danger(worker)),
    fr: {
      question: 'Après ce panneau, je peux m’attendre à trouver :',
      choices: [
        'Des ouvriers sur la chaussée',
        'Une chaussée rétrécie ou des gravillons',
        'Une route fermée à la circulation',
        'Un arrêt obligatoire',
      ],
      explanation:
        'Ce panneau annonce des travaux : ouvriers, engins, voie rétrécie ou gravillons sont possibles. Il n’annonce pas une route fermée, qui aurait sa propre signalisation et une déviation.',
    },
    en: {
      question: 'After this sign, I may expect to find:',
      choices: [
        'Workers on the road',
        'A narrower road or loose chippings',
        'A road closed to traffic',
        'A compulsory stop',
      ],
      explanation:
        'This sign warns of roadworks: workers, machines, a narrower lane or loose chippings are all possible. It does not announce a closed road, which would have its own signs and a diversion.',
    },
  }),
  warning(13, {
    answers: ['a'],
    picture: one(danger(windsock)),
    fr: {
      question: 'Ce panneau signale :',
      choices: [
        'Un risque de vent latéral',
        'Un aérodrome',
        'Une zone de baignade',
        'Un risque de chute de pierres',
      ],
      explanation:
        'La manche à air signale un vent latéral fréquent. Je tiens fermement le volant, en particulier à la sortie d’un tunnel, sur un pont ou en dépassant un poids lourd.',
    },
    en: {
      question: 'This sign warns of:',
      choices: ['Side winds', 'An airfield', 'A bathing area', 'Falling rocks'],
      explanation:
        'The windsock warns of frequent side winds. I hold the wheel firmly, especially when leaving a tunnel, on a bridge or when overtaking a lorry.',
    },
  }),
  warning(14, {
    answers: ['a'],
    picture: one(danger(exclamation), 'BOUCHONS'),
    fr: {
      question: 'Ce panneau signale :',
      choices: [
        'Un danger dont la nature est précisée par le panonceau',
        'Un accident qui vient de se produire',
        'Une interdiction temporaire',
        'La fin d’une zone dangereuse',
      ],
      explanation:
        'Le point d’exclamation signale « autres dangers » : un danger qu’aucun autre panneau ne décrit. Le panonceau en précise la nature, ici des bouchons.',
    },
    en: {
      question: 'This sign warns of:',
      choices: [
        'A hazard named on the plate below it',
        'An accident that has just happened',
        'A temporary prohibition',
        'The end of a danger zone',
      ],
      explanation:
        'The exclamation mark means "other danger": a hazard that no other sign describes. The plate says what it is, here queues ("bouchons").',
    },
  }),
  warning(15, {
    answers: ['b'],
    picture: one(danger(bump)),
    fr: {
      question: 'Ce panneau annonce :',
      choices: [
        'Une descente dangereuse',
        'Un ralentisseur en dos-d’âne',
        'Un pont étroit',
        'Un passage à gué',
      ],
      explanation:
        'La bosse dessinée annonce un dos-d’âne, souvent un ralentisseur. Je ralentis avant de l’aborder pour ne pas perdre le contrôle ni abîmer mon véhicule.',
    },
    en: {
      question: 'This sign warns of:',
      choices: ['A steep descent', 'A road hump', 'A narrow bridge', 'A ford'],
      explanation:
        'The bump in the drawing warns of a road hump, often a speed bump. I slow down before reaching it so as not to lose control or damage the car.',
    },
  }),

  // ---- priority signs -------------------------------------------------------------------------
  priority(1, {
    answers: ['b'],
    picture: one(yieldSign),
    fr: {
      question: 'À ce panneau, je dois :',
      choices: [
        'Marquer l’arrêt dans tous les cas',
        'Céder le passage aux véhicules venant de droite et de gauche',
        'Céder le passage uniquement aux véhicules venant de droite',
        'Céder le passage uniquement aux véhicules venant de gauche',
      ],
      explanation:
        'Le triangle pointe en bas signifie « cédez le passage » : je laisse passer les véhicules de la route que j’aborde, des deux côtés. Je ne m’arrête que si c’est nécessaire.',
    },
    en: {
      question: 'At this sign, I must:',
      choices: [
        'Stop in every case',
        'Give way to vehicles coming from the right and from the left',
        'Give way only to vehicles coming from the right',
        'Give way only to vehicles coming from the left',
      ],
      explanation:
        'The downward triangle means "give way": I let through the traffic on the road I am joining, from both sides. I only stop when I need to.',
    },
  }),
  priority(2, {
    answers: ['b'],
    picture: one(stopSign),
    fr: {
      question: 'À ce panneau, l’arrêt est obligatoire :',
      choices: ['Seulement si un véhicule arrive', 'Dans tous les cas'],
      explanation:
        'Au stop, je m’arrête à la ligne, roues immobilisées, même si personne n’arrive. Ensuite seulement, je cède le passage et je repars.',
    },
    en: {
      question: 'At this sign, stopping is required:',
      choices: ['Only if a vehicle is coming', 'In every case'],
      explanation:
        'At a stop sign I stop at the line with the wheels still, even if nobody is coming. Only then do I give way and move off.',
    },
  }),
  priority(3, {
    answers: ['a'],
    picture: junction({
      arms: ['s', 'e', 'w'],
      vehicles: [
        { arm: 's', color: 'red', label: 'A', turn: 'right' },
        { arm: 'w', color: 'blue', label: 'B', turn: 'straight' },
      ],
      controls: { s: 'stop' },
    }),
    fr: {
      question: 'Je suis le conducteur A. Je dois :',
      choices: [
        'M’arrêter à la ligne, puis laisser passer B',
        'Passer avant B, car il vient de ma gauche',
        'Ralentir et passer sans m’arrêter si B est loin',
        'Klaxonner pour avertir B, puis passer',
      ],
      explanation:
        'Le stop m’impose un arrêt complet à la ligne, puis de céder le passage à tous les véhicules de la route que je rejoins, y compris ceux venant de gauche comme B.',
    },
    en: {
      question: 'I am driver A. I must:',
      choices: [
        'Stop at the line, then let B go first',
        'Go before B, because B is coming from my left',
        'Slow down and go without stopping if B is far away',
        'Sound my horn to warn B, then go',
      ],
      explanation:
        'The stop sign requires a full stop at the line, then giving way to every vehicle on the road I am joining, including those from the left such as B.',
    },
  }),
  priority(4, {
    answers: ['b'],
    picture: one(priorityRoad),
    fr: {
      question: 'Ce panneau m’indique que :',
      choices: [
        'Je suis prioritaire à la prochaine intersection seulement',
        'Je circule sur une route prioritaire',
        'Je dois céder le passage aux véhicules venant de droite',
        'Je dois céder le passage à tous les véhicules',
      ],
      explanation:
        'Le losange jaune signale une route à caractère prioritaire : je suis prioritaire à toutes les intersections jusqu’au panneau de fin. La priorité à la prochaine intersection seulement est signalée par un triangle.',
    },
    en: {
      question: 'This sign tells me that:',
      choices: [
        'I have priority at the next junction only',
        'I am on a priority road',
        'I must give way to vehicles coming from the right',
        'I must give way to every vehicle',
      ],
      explanation:
        'The yellow diamond marks a priority road: I have priority at every junction until the end sign. Priority at the next junction only is shown by a triangle.',
    },
  }),
  priority(5, {
    answers: ['a', 'b'],
    picture: one(endPriorityRoad),
    fr: {
      question: 'Après ce panneau :',
      choices: [
        'Je ne suis plus sur une route prioritaire',
        'La priorité à droite s’applique aux intersections, sauf autre signalisation',
        'Je reste prioritaire jusqu’à la prochaine agglomération',
        'Un stop m’attend à la prochaine intersection',
      ],
      explanation:
        'Les bandes noires barrent le losange : c’est la fin de la route prioritaire. Sans autre panneau, la règle générale de la priorité à droite s’applique de nouveau.',
    },
    en: {
      question: 'After this sign:',
      choices: [
        'I am no longer on a priority road',
        'Priority to the right applies at junctions unless other signs say otherwise',
        'I keep priority until the next town',
        'A stop sign awaits me at the next junction',
      ],
      explanation:
        'The black bars across the diamond mark the end of the priority road. Without another sign, the general rule of priority to the right applies again.',
    },
  }),
  priority(6, {
    answers: ['a'],
    picture: one(danger(priorityCross)),
    fr: {
      question: 'Ce panneau m’indique qu’à la prochaine intersection :',
      choices: [
        'Je suis prioritaire',
        'Je dois céder le passage aux véhicules venant de droite',
        'Je dois marquer l’arrêt',
        'Une route prioritaire commence',
      ],
      explanation:
        'La croix à branche verticale épaisse annonce une intersection où je suis prioritaire, à cette intersection seulement. Les usagers des routes qui croisent ont un stop ou un cédez-le-passage.',
    },
    en: {
      question: 'This sign tells me that at the next junction:',
      choices: [
        'I have priority',
        'I must give way to vehicles coming from the right',
        'I must stop',
        'A priority road begins',
      ],
      explanation:
        'The cross with a thick upright bar warns of a junction where I have priority, at that junction only. The side roads have a stop or give-way sign.',
    },
  }),
  priority(7, {
    answers: ['a', 'c'],
    picture: one(danger(xCross)),
    fr: {
      question: 'À l’intersection annoncée par ce panneau :',
      choices: [
        'Je dois céder le passage aux véhicules venant de ma droite',
        'Je suis prioritaire sur tous les autres véhicules',
        'Les véhicules venant de ma gauche doivent me céder le passage',
        'Je dois marquer l’arrêt',
      ],
      explanation:
        'La croix en X annonce une intersection avec priorité à droite. Je laisse passer ceux qui viennent de ma droite ; ceux qui viennent de ma gauche m’ont à leur droite et doivent me laisser passer.',
    },
    en: {
      question: 'At the junction this sign warns of:',
      choices: [
        'I must give way to vehicles coming from my right',
        'I have priority over every other vehicle',
        'Vehicles coming from my left must give way to me',
        'I must stop',
      ],
      explanation:
        'The X-shaped cross warns of a junction with priority to the right. I let through those coming from my right; those coming from my left have me on their right and must let me through.',
    },
  }),
  priority(8, {
    answers: ['a'],
    picture: one(yieldSign, '150 M'),
    fr: {
      question: 'Ce panneau m’annonce :',
      choices: [
        'Un cédez-le-passage à 150 m',
        'La fin de la priorité dans 150 m',
        'Un stop à 150 m',
        'Un carrefour giratoire à 150 m',
      ],
      explanation:
        'Le panneau « cédez le passage » accompagné d’un panonceau de distance est un présignal : l’intersection où je devrai céder le passage est à 150 m.',
    },
    en: {
      question: 'This sign tells me of:',
      choices: [
        'A give-way junction in 150 m',
        'The end of priority in 150 m',
        'A stop sign in 150 m',
        'A roundabout in 150 m',
      ],
      explanation:
        'A give-way sign with a distance plate is an advance warning: the junction where I will have to give way is 150 m ahead.',
    },
  }),
  priority(9, {
    answers: ['a'],
    fr: {
      question: 'À une intersection sans aucune signalisation, je dois céder le passage :',
      choices: [
        'Aux véhicules venant de ma droite',
        'Aux véhicules venant de ma gauche',
        'Aux véhicules les plus lourds',
        'Aux véhicules qui vont tout droit',
      ],
      explanation:
        'Sans panneau, sans feu et sans marquage, la règle générale s’applique : la priorité à droite.',
    },
    en: {
      question: 'At a junction with no signs or markings at all, I must give way to:',
      choices: [
        'Vehicles coming from my right',
        'Vehicles coming from my left',
        'The heaviest vehicles',
        'Vehicles going straight on',
      ],
      explanation:
        'With no sign, light or marking, the general rule applies: priority to the right.',
    },
  }),
  priority(10, {
    answers: ['a'],
    picture: one(priorityOverOncoming),
    fr: {
      question: 'Dans le passage étroit signalé par ce panneau :',
      choices: [
        'Je suis prioritaire sur les véhicules venant en face',
        'Je dois céder le passage aux véhicules venant en face',
        'Je dois m’arrêter avant le passage dans tous les cas',
        'Je dois klaxonner avant de m’engager',
      ],
      explanation:
        'Sur ce panneau carré bleu, la grande flèche blanche est mon sens de circulation et la petite flèche rouge le sens opposé : je suis prioritaire. Le panneau rond à bordure rouge dirait l’inverse.',
    },
    en: {
      question: 'In the narrow section this sign marks:',
      choices: [
        'I have priority over oncoming vehicles',
        'I must give way to oncoming vehicles',
        'I must stop before the narrow section in every case',
        'I must sound my horn before driving in',
      ],
      explanation:
        'On this blue square sign, the large white arrow is my direction and the small red arrow the opposite one: I have priority. A round sign with a red border would mean the reverse.',
    },
  }),
  priority(11, {
    answers: ['b'],
    picture: roundabout([
      { arm: 's', color: 'red', label: 'A' },
      { ringAngle: 150, color: 'blue', label: 'B' },
    ]),
    fr: {
      question:
        'Je suis le conducteur A et je veux entrer sur le giratoire. Qui passe en premier ?',
      choices: ['Moi, car B vient de ma gauche', 'B, car il circule déjà sur l’anneau'],
      explanation:
        'Aux entrées de ce carrefour giratoire, une ligne de cédez-le-passage est tracée : les véhicules qui circulent déjà sur l’anneau sont prioritaires. Je laisse passer B.',
    },
    en: {
      question: 'I am driver A and want to enter the roundabout. Who goes first?',
      choices: ['Me, because B is coming from my left', 'B, because B is already on the ring'],
      explanation:
        'Give-way lines are painted at the entries of this roundabout: vehicles already on the ring have priority. I let B go first.',
    },
  }),
  priority(12, {
    answers: ['b'],
    picture: junction({
      vehicles: [
        { arm: 's', color: 'red', label: 'A', turn: 'left', indicator: 'left' },
        { arm: 'n', color: 'green', label: 'B', turn: 'straight' },
      ],
    }),
    fr: {
      question:
        'Je suis le conducteur A et je tourne à gauche. B arrive en face et va tout droit :',
      choices: ['Je passe avant B', 'Je laisse passer B'],
      explanation:
        'Pour tourner à gauche, je coupe la trajectoire des véhicules venant en face : je dois laisser passer ceux qui vont tout droit ou tournent à droite.',
    },
    en: {
      question: 'I am driver A, turning left. B is coming the other way and going straight on:',
      choices: ['I go before B', 'I let B go first'],
      explanation:
        'Turning left, I cut across the path of oncoming traffic: I must let through vehicles going straight on or turning right.',
    },
  }),
  priority(13, {
    answers: ['b'],
    fr: {
      question:
        'Un agent règle la circulation à un carrefour équipé de feux et de panneaux. Je dois obéir en priorité :',
      choices: ['Aux feux', 'À l’agent', 'Aux panneaux', 'Au premier usager arrivé'],
      explanation:
        'Les indications d’un agent passent avant les feux, qui passent eux-mêmes avant les panneaux. Les règles générales viennent en dernier.',
    },
    en: {
      question:
        'A police officer is directing traffic at a junction with lights and signs. I must obey first of all:',
      choices: ['The traffic lights', 'The officer', 'The signs', 'Whoever arrived first'],
      explanation:
        'An officer’s directions come before the lights, which come before the signs. The general rules come last.',
    },
  }),

  // ---- prohibitions and obligations -----------------------------------------------------------
  regulation(1, {
    answers: ['a'],
    picture: one(noEntry),
    fr: {
      question: 'Ce panneau signifie :',
      choices: [
        'Sens interdit à tout véhicule',
        'Route barrée pour travaux',
        'Stationnement interdit',
        'Route à sens unique',
      ],
      explanation:
        'Le disque rouge à barre blanche interdit d’entrer dans la voie dans ce sens, à tout véhicule. Il est placé à l’entrée d’un sens unique, du côté où il est interdit de s’engager.',
    },
    en: {
      question: 'This sign means:',
      choices: [
        'No entry for any vehicle',
        'Road closed for works',
        'No parking',
        'One-way street',
      ],
      explanation:
        'The red disc with a white bar forbids every vehicle from entering the road in this direction. It stands at the exit end of a one-way street.',
    },
  }),
  regulation(2, {
    answers: ['a'],
    picture: one(roadClosed),
    fr: {
      question: 'Ce panneau indique :',
      choices: [
        'Une circulation interdite à tout véhicule, dans les deux sens',
        'La fin de toutes les interdictions',
        'Une route à sens unique',
        'Un accès interdit aux piétons',
      ],
      explanation:
        'Le disque blanc à bordure rouge sans dessin interdit la route à tous les véhicules, dans les deux sens. Les piétons peuvent y circuler. La fin des interdictions est un disque blanc barré de gris.',
    },
    en: {
      question: 'This sign means:',
      choices: [
        'No vehicles in either direction',
        'The end of all restrictions',
        'A one-way street',
        'No pedestrians',
      ],
      explanation:
        'A white disc with a red border and no symbol closes the road to all vehicles in both directions. Pedestrians may use it. The end of restrictions is a white disc crossed with grey bars.',
    },
  }),
  regulation(3, {
    answers: ['a'],
    picture: one(speedLimit(70)),
    fr: {
      question: 'Ce panneau limite ma vitesse à 70 km/h :',
      choices: [
        'Jusqu’à la prochaine intersection, sauf panneau de fin placé avant',
        'Sur 10 km, quel que soit le tracé',
        'Jusqu’à la sortie de l’agglomération',
        'Jusqu’au prochain panneau, même après plusieurs intersections',
      ],
      explanation:
        'Une limitation de vitesse signalée par panneau cesse à la prochaine intersection, ou plus tôt au panneau de fin. Elle est répétée après une intersection si elle continue.',
    },
    en: {
      question: 'This sign limits my speed to 70 km/h:',
      choices: [
        'Until the next junction, unless an end sign comes first',
        'For 10 km, whatever the road',
        'Until the end of the built-up area',
        'Until the next sign, even after several junctions',
      ],
      explanation:
        'A speed limit shown by a sign ends at the next junction, or earlier at an end sign. It is repeated after a junction if it continues.',
    },
  }),
  regulation(4, {
    answers: ['a'],
    picture: one(noOvertaking),
    fr: {
      question: 'Ce panneau m’interdit de dépasser :',
      choices: [
        'Les véhicules à moteur, sauf les deux-roues sans side-car',
        'Les cyclistes',
        'Tous les usagers, y compris les piétons',
        'Les poids lourds uniquement',
      ],
      explanation:
        'L’interdiction de dépasser vise les véhicules à moteur autres que les deux-roues sans side-car. Je peux dépasser un cycliste ou une moto si la ligne et la visibilité le permettent.',
    },
    en: {
      question: 'This sign forbids me to overtake:',
      choices: [
        'Motor vehicles, except two-wheelers without a sidecar',
        'Cyclists',
        'Any road user, pedestrians included',
        'Lorries only',
      ],
      explanation:
        'The no-overtaking sign covers motor vehicles other than two-wheelers without a sidecar. I may pass a cyclist or a motorcycle if the line and the view allow it.',
    },
  }),
  regulation(5, {
    answers: ['a'],
    picture: one(endNoOvertaking),
    fr: {
      question: 'Après ce panneau :',
      choices: [
        'Je peux de nouveau dépasser si les conditions le permettent',
        'Le dépassement reste interdit jusqu’à la prochaine intersection',
        'Je dois rester derrière les poids lourds',
        'La vitesse n’est plus limitée',
      ],
      explanation:
        'Les voitures grisées et barrées signalent la fin de l’interdiction de dépasser. Je ne dépasse que si la ligne est discontinue et que je vois assez loin.',
    },
    en: {
      question: 'After this sign:',
      choices: [
        'I may overtake again if conditions allow',
        'Overtaking stays forbidden until the next junction',
        'I must stay behind lorries',
        'There is no speed limit any more',
      ],
      explanation:
        'The greyed cars with bars across mark the end of the no-overtaking zone. I only overtake where the line is broken and I can see far enough ahead.',
    },
  }),
  regulation(6, {
    answers: ['a', 'd'],
    picture: one(noParking),
    fr: {
      question: 'Ce panneau interdit :',
      choices: [
        'Le stationnement',
        'L’arrêt et le stationnement',
        'La circulation des voitures',
        'Le stationnement du côté de la chaussée où il est placé',
      ],
      explanation:
        'Le fond bleu barré d’une seule bande rouge interdit le stationnement, du côté de la chaussée où le panneau est placé ; l’arrêt reste permis. Deux bandes croisées interdiraient aussi l’arrêt.',
    },
    en: {
      question: 'This sign forbids:',
      choices: [
        'Parking',
        'Stopping and parking',
        'Cars',
        'Parking on the side of the road where it stands',
      ],
      explanation:
        'The blue background with a single red bar forbids parking on the side of the road where the sign stands; stopping briefly is still allowed. Two crossed bars would forbid stopping as well.',
    },
  }),
  regulation(7, {
    answers: ['b'],
    picture: one(noStopping),
    fr: {
      question: 'Sous ce panneau, puis-je m’arrêter quelques instants pour déposer un passager ?',
      choices: ['Oui', 'Non'],
      explanation:
        'Les deux bandes rouges croisées interdisent l’arrêt et le stationnement : même un arrêt bref pour faire descendre quelqu’un est interdit.',
    },
    en: {
      question: 'Under this sign, may I stop for a moment to drop off a passenger?',
      choices: ['Yes', 'No'],
      explanation:
        'The two crossed red bars forbid both stopping and parking: even a short stop to let someone out is not allowed.',
    },
  }),
  regulation(8, {
    answers: ['a'],
    picture: one(obligation(arrowTurnRight)),
    fr: {
      question: 'Ce panneau m’oblige à :',
      choices: [
        'Prendre la direction de droite à la prochaine intersection',
        'Contourner un obstacle par la droite',
        'Serrer à droite pour laisser passer les véhicules plus rapides',
        'Tourner à droite immédiatement, avant le panneau',
      ],
      explanation:
        'Un panneau rond et bleu est une obligation. La flèche qui monte puis tourne à droite impose de tourner à droite à la prochaine intersection. Le contournement par la droite est indiqué par une flèche oblique vers le bas.',
    },
    en: {
      question: 'This sign requires me to:',
      choices: [
        'Turn right at the next junction',
        'Pass an obstacle on its right',
        'Keep right to let faster vehicles by',
        'Turn right straight away, before the sign',
      ],
      explanation:
        'A round blue sign is an order. The arrow going up and then to the right means I must turn right at the next junction. Passing an obstacle on the right is shown by an arrow pointing diagonally down.',
    },
  }),
  regulation(9, {
    answers: ['a'],
    picture: one(obligation(arrowKeepRight)),
    fr: {
      question: 'Ce panneau, placé sur un îlot, m’oblige à :',
      choices: [
        'Passer à droite de l’îlot',
        'Tourner à droite juste après le panneau',
        'Rejoindre la voie de droite pour la suite du trajet',
        'Passer à gauche ou à droite de l’îlot, au choix',
      ],
      explanation:
        'La flèche oblique pointée vers le bas et la droite impose de contourner l’obstacle par la droite. Elle ne m’oblige pas à tourner.',
    },
    en: {
      question: 'This sign, on a traffic island, requires me to:',
      choices: [
        'Pass to the right of the island',
        'Turn right just after the sign',
        'Move into the right-hand lane for the rest of the trip',
        'Pass the island on either side',
      ],
      explanation:
        'The arrow pointing diagonally down and to the right means I must pass the obstacle on its right. It does not make me turn.',
    },
  }),
  regulation(10, {
    answers: ['a', 'b'],
    picture: one(obligation(bicycle, 0.95)),
    fr: {
      question: 'Ce panneau signifie que :',
      choices: [
        'Les cyclistes doivent emprunter cette piste ou bande',
        'Les voitures n’ont pas le droit d’y circuler',
        'Les cyclistes ont le choix entre la piste et la chaussée',
        'Les piétons y sont prioritaires',
      ],
      explanation:
        'Le panneau rond et bleu rend la piste ou bande cyclable obligatoire pour les cyclistes, et réservée à eux : les voitures n’y circulent pas. Une piste conseillée serait signalée par un panneau carré.',
    },
    en: {
      question: 'This sign means that:',
      choices: [
        'Cyclists must use this track or lane',
        'Cars may not drive on it',
        'Cyclists may choose between the track and the road',
        'Pedestrians have priority on it',
      ],
      explanation:
        'The round blue sign makes the cycle track or lane compulsory for cyclists and reserved for them: cars may not use it. A track that is only recommended has a square sign.',
    },
  }),
  regulation(11, {
    answers: ['a'],
    picture: one(endSpeedLimit(70)),
    fr: {
      question: 'Ce panneau indique :',
      choices: [
        'La fin de la limitation à 70 km/h',
        'Une vitesse conseillée de 70 km/h',
        'Une vitesse minimale de 70 km/h',
        'Une vitesse maximale de 70 km/h pour les poids lourds',
      ],
      explanation:
        'Le chiffre grisé et barré marque la fin de la limitation. La vitesse maximale redevient celle prévue pour ce type de route.',
    },
    en: {
      question: 'This sign shows:',
      choices: [
        'The end of the 70 km/h limit',
        'A recommended speed of 70 km/h',
        'A minimum speed of 70 km/h',
        'A 70 km/h limit for lorries',
      ],
      explanation:
        'The greyed figure with bars across marks the end of the limit. The maximum speed goes back to the one set for this type of road.',
    },
  }),
  regulation(12, {
    answers: ['a'],
    picture: one(minimumSpeed(30)),
    fr: {
      question: 'Ce panneau rond et bleu indique :',
      choices: [
        'Une vitesse minimale obligatoire de 30 km/h',
        'Une vitesse maximale de 30 km/h',
        'Une vitesse conseillée de 30 km/h',
        'Une vitesse maximale de 30 km/h par temps de pluie',
      ],
      explanation:
        'Un chiffre blanc sur un disque bleu est une vitesse minimale : les véhicules qui ne peuvent pas l’atteindre ne doivent pas emprunter la voie. Une vitesse maximale s’inscrit dans un disque à bordure rouge.',
    },
    en: {
      question: 'This round blue sign shows:',
      choices: [
        'A compulsory minimum speed of 30 km/h',
        'A maximum speed of 30 km/h',
        'An advisory speed of 30 km/h',
        'A 30 km/h limit in rain',
      ],
      explanation:
        'A white figure on a blue disc is a minimum speed: vehicles that cannot reach it must not use that road. A maximum speed is written in a disc with a red border.',
    },
  }),
  regulation(13, {
    answers: ['a'],
    picture: one(prohibition(arrowTurnLeft, { bar: true, scale: 0.9 })),
    fr: {
      question: 'Ce panneau interdit :',
      choices: [
        'De tourner à gauche à la prochaine intersection',
        'De tourner à droite',
        'De stationner du côté gauche',
        'De changer de file vers la gauche',
      ],
      explanation:
        'La flèche vers la gauche barrée de rouge interdit de tourner à gauche à la prochaine intersection. Elle n’interdit ni de tourner à droite, ni de changer de file, ni de stationner.',
    },
    en: {
      question: 'This sign forbids:',
      choices: [
        'Turning left at the next junction',
        'Turning right',
        'Parking on the left',
        'Moving into the left-hand lane',
      ],
      explanation:
        'The left arrow with a red bar across forbids turning left at the next junction. It does not forbid turning right, changing lanes or parking.',
    },
  }),
  regulation(14, {
    answers: ['a', 'b'],
    picture: signsOnPosts({ sign: zone30 }),
    fr: {
      question: 'Dans la zone annoncée par ce panneau :',
      choices: [
        'La vitesse est limitée à 30 km/h',
        'Les cyclistes peuvent en principe circuler dans les deux sens',
        'Les piétons sont prioritaires sur toute la chaussée',
        'Le stationnement est interdit partout',
      ],
      explanation:
        'Une zone 30 limite la vitesse à 30 km/h. Sauf décision contraire, ses rues sont ouvertes aux cyclistes dans les deux sens. La priorité absolue des piétons sur la chaussée est propre aux zones de rencontre.',
    },
    en: {
      question: 'In the zone this sign announces:',
      choices: [
        'The speed limit is 30 km/h',
        'Cyclists may as a rule ride in both directions',
        'Pedestrians have priority over the whole road',
        'Parking is forbidden everywhere',
      ],
      explanation:
        'A 30 zone limits speed to 30 km/h. Unless decided otherwise, its streets are open to cyclists in both directions. Pedestrians having priority over the whole road is the rule of shared-space zones.',
    },
  }),

  // ---- markings and traffic lights ------------------------------------------------------------
  markings(1, {
    answers: ['b'],
    picture: road(
      [{ kind: 'continuous', from: 0, to: 960 }],
      [
        { x: 260, lane: 'right', color: 'red', label: 'A' },
        { x: 520, lane: 'right', kind: 'lorry', color: 'grey' },
      ],
    ),
    fr: {
      question: 'Je suis le conducteur A. Puis-je franchir cette ligne pour dépasser le camion ?',
      choices: ['Oui, s’il n’y a personne en face', 'Non'],
      explanation:
        'Une ligne continue ne doit être ni franchie ni chevauchée, même si la voie d’en face paraît libre. Elle est tracée là où la visibilité ne permet pas de dépasser sans danger.',
    },
    en: {
      question: 'I am driver A. May I cross this line to overtake the lorry?',
      choices: ['Yes, if nothing is coming', 'No'],
      explanation:
        'A continuous line must never be crossed or straddled, even if the other lane looks clear. It is painted where the view is too short to overtake safely.',
    },
  }),
  markings(2, {
    answers: ['a'],
    picture: road(
      [
        { kind: 'dashed', from: 0, to: 380 },
        { kind: 'approach', from: 380, to: 960 },
      ],
      [{ x: 200, lane: 'right', color: 'red', label: 'A' }],
    ),
    fr: {
      question: 'Les traits longs et rapprochés de cette ligne annoncent :',
      choices: [
        'Une ligne continue',
        'Une voie réservée aux bus',
        'La fin d’une interdiction de dépasser',
        'Une place de stationnement',
      ],
      explanation:
        'Une ligne discontinue à traits longs et intervalles courts est une ligne d’annonce : une ligne continue arrive. Je ne commence plus de dépassement.',
    },
    en: {
      question: 'The long, closely spaced dashes of this line warn of:',
      choices: [
        'A continuous line',
        'A bus lane',
        'The end of a no-overtaking zone',
        'A parking bay',
      ],
      explanation:
        'A broken line with long dashes and short gaps is a warning line: a continuous line is coming. I do not start an overtaking manoeuvre any more.',
    },
  }),
  markings(3, {
    answers: ['a'],
    picture: road(
      [{ kind: 'mixed', from: 0, to: 960 }],
      [
        { x: 240, lane: 'right', color: 'red', label: 'A' },
        { x: 480, lane: 'right', color: 'yellow' },
      ],
    ),
    fr: {
      question:
        'Je suis le conducteur A. La ligne est continue du côté de la voie d’en face et discontinue de mon côté. Puis-je la franchir pour dépasser ?',
      choices: ['Oui, si le dépassement est sans danger', 'Non, jamais'],
      explanation:
        'Sur une ligne mixte, je respecte la ligne qui est de mon côté. Elle est discontinue : je peux la franchir pour dépasser, et je pourrai revenir dans ma voie.',
    },
    en: {
      question:
        'I am driver A. The line is continuous on the other lane’s side and broken on my side. May I cross it to overtake?',
      choices: ['Yes, if it is safe to overtake', 'No, never'],
      explanation:
        'On a mixed line, I obey the line on my side. It is broken, so I may cross it to overtake and come back into my lane.',
    },
  }),
  markings(4, {
    answers: ['a'],
    fr: {
      question:
        'À cause de travaux, des lignes jaunes sont tracées en plus des lignes blanches. Je dois suivre :',
      choices: [
        'Les lignes jaunes',
        'Les lignes blanches',
        'Les lignes blanches, sauf de nuit',
        'Les unes ou les autres, au choix',
      ],
      explanation:
        'Les marquages jaunes sont temporaires et remplacent les marquages blancs pendant les travaux.',
    },
    en: {
      question:
        'Because of roadworks, yellow lines are painted over the white ones. I must follow:',
      choices: [
        'The yellow lines',
        'The white lines',
        'The white lines, except at night',
        'Either, as I prefer',
      ],
      explanation: 'Yellow markings are temporary and replace the white ones while the works last.',
    },
  }),
  markings(5, {
    answers: ['b'],
    picture: kerbLine('continuous'),
    fr: {
      question: 'Le long de ce trottoir, la ligne jaune continue m’interdit :',
      choices: [
        'Seulement le stationnement',
        'L’arrêt et le stationnement',
        'Seulement l’arrêt',
        'Le stationnement la nuit seulement',
      ],
      explanation:
        'Une ligne jaune continue sur le bord du trottoir interdit l’arrêt et le stationnement. Une ligne jaune discontinue n’interdirait que le stationnement.',
    },
    en: {
      question: 'Along this kerb, the continuous yellow line forbids me:',
      choices: ['Only to park', 'To stop or park', 'Only to stop', 'To park at night only'],
      explanation:
        'A continuous yellow line along the kerb forbids both stopping and parking. A broken yellow line would only forbid parking.',
    },
  }),
  markings(6, {
    answers: ['a'],
    picture: kerbLine('zigzag'),
    fr: {
      question: 'Cette ligne jaune en zigzag signale :',
      choices: [
        'Un arrêt de bus',
        'Une aire de livraison',
        'Une place réservée aux taxis',
        'Une zone de stationnement payant',
      ],
      explanation:
        'Le zigzag jaune marque l’emplacement d’un arrêt d’autobus. L’arrêt et le stationnement y sont interdits aux autres véhicules.',
    },
    en: {
      question: 'This yellow zigzag line marks:',
      choices: ['A bus stop', 'A loading bay', 'A taxi rank', 'A pay-and-display area'],
      explanation:
        'The yellow zigzag marks a bus stop. Other vehicles may neither stop nor park there.',
    },
  }),
  markings(7, {
    answers: ['b'],
    picture: trafficLight('amber'),
    fr: {
      question:
        'Le feu passe au jaune alors que je suis tout près de la ligne d’arrêt et que je ne peux plus m’arrêter sans danger :',
      choices: ['Je freine brusquement pour m’arrêter', 'Je franchis le feu prudemment'],
      explanation:
        'Le feu jaune fixe impose l’arrêt, sauf si je ne peux plus m’arrêter sans danger. Un freinage brutal risquerait de provoquer une collision par l’arrière.',
    },
    en: {
      question:
        'The light turns amber when I am very close to the stop line and can no longer stop safely:',
      choices: ['I brake hard to stop', 'I carry on carefully through the light'],
      explanation:
        'A steady amber light means stop, unless I can no longer stop safely. Braking hard could cause the car behind to run into me.',
    },
  }),
  markings(8, {
    answers: ['a'],
    picture: trafficLight('flashingAmber'),
    fr: {
      question: 'Ce feu jaune clignotant signifie que :',
      choices: [
        'Je peux passer prudemment, en respectant les règles de priorité',
        'Je dois m’arrêter',
        'Le feu va passer au vert',
        'Que le feu est en panne et que je dois m’arrêter comme à un stop',
      ],
      explanation:
        'Le feu jaune clignotant autorise le passage avec prudence. Il ne donne aucune priorité : je respecte les panneaux, ou à défaut la priorité à droite.',
    },
    en: {
      question: 'This flashing amber light means that:',
      choices: [
        'I may go on with care, following the priority rules',
        'I must stop',
        'The light is about to turn green',
        'That the light is broken and I must stop as at a stop sign',
      ],
      explanation:
        'A flashing amber light lets me go on with care. It gives no priority: I follow the signs or, if there are none, priority to the right.',
    },
  }),
  markings(9, {
    answers: ['a'],
    picture: trafficLight('redWithArrow'),
    fr: {
      question: 'Le feu est rouge, mais la flèche jaune clignote vers la droite :',
      choices: [
        'Je peux tourner à droite en cédant le passage aux piétons et aux véhicules',
        'Je dois attendre le vert pour tourner à droite',
        'Je suis prioritaire pour tourner à droite',
        'Je peux aller tout droit en prenant mes précautions',
      ],
      explanation:
        'La flèche jaune clignotante permet de franchir le feu rouge dans la direction indiquée, sans priorité : je cède le passage aux piétons et aux véhicules qui ont le vert.',
    },
    en: {
      question: 'The light is red, but the amber arrow is flashing to the right:',
      choices: [
        'I may turn right, giving way to pedestrians and vehicles',
        'I must wait for green to turn right',
        'I have priority to turn right',
        'I may go straight on, taking care',
      ],
      explanation:
        'The flashing amber arrow lets me pass the red light in the direction shown, without priority: I give way to pedestrians and to vehicles that have green.',
    },
  }),
  markings(10, {
    answers: ['b'],
    picture: trafficLight('green'),
    fr: {
      question:
        'Le feu est vert, mais le carrefour est encombré et je risque de m’y retrouver bloqué. Je dois :',
      choices: [
        'M’engager, puisque le feu est vert',
        'Attendre avant la ligne que le carrefour se libère',
      ],
      explanation:
        'Il est interdit de s’engager dans un carrefour si l’on risque d’y être immobilisé et de bloquer les autres voies, même au feu vert.',
    },
    en: {
      question:
        'The light is green, but the junction is jammed and I might get stuck in it. I must:',
      choices: ['Go, since the light is green', 'Wait before the line until the junction clears'],
      explanation:
        'It is forbidden to enter a junction if I may be stuck in it and block the other roads, even on green.',
    },
  }),
  markings(11, {
    answers: ['a'],
    fr: {
      question:
        'Une ligne transversale discontinue à traits larges, tracée à une intersection, correspond à :',
      choices: [
        'Un cédez-le-passage',
        'Un stop',
        'Une limite de stationnement',
        'Un passage pour piétons',
      ],
      explanation:
        'La ligne de cédez-le-passage est discontinue ; celle du stop est continue. Elle marque l’endroit où je dois m’arrêter si je dois laisser passer quelqu’un.',
    },
    en: {
      question: 'A broken line of wide dashes painted across my lane at a junction means:',
      choices: ['Give way', 'Stop', 'The end of a parking area', 'A pedestrian crossing'],
      explanation:
        'The give-way line is broken; the stop line is continuous. It marks where I must wait if I have to let someone through.',
    },
  }),
  markings(12, {
    answers: ['a', 'b'],
    fr: {
      question: 'Sur la chaussée, les zones hachurées (zébras) :',
      choices: [
        'Ne doivent pas être empruntées pour circuler',
        'Ne doivent pas servir au stationnement',
        'Peuvent servir à dépasser',
        'Sont réservées aux deux-roues',
      ],
      explanation:
        'Les zébras séparent des voies ou protègent un îlot : il est interdit d’y circuler, d’y dépasser ou d’y stationner.',
    },
    en: {
      question: 'Hatched areas painted on the road:',
      choices: [
        'Must not be driven on',
        'Must not be used for parking',
        'May be used for overtaking',
        'Are reserved for two-wheelers',
      ],
      explanation:
        'Hatched areas separate lanes or protect an island: driving, overtaking or parking on them is forbidden.',
    },
  }),
  markings(13, {
    answers: ['a'],
    fr: {
      question: 'Sur autoroute, des chevrons peints sur la chaussée servent à :',
      choices: [
        'Évaluer ma distance de sécurité',
        'Signaler une sortie prochaine',
        'Indiquer une voie de dépassement',
        'Délimiter la bande d’arrêt d’urgence',
      ],
      explanation:
        'Les chevrons m’aident à juger la distance qui me sépare du véhicule qui me précède : je garde au moins deux chevrons entre lui et moi.',
    },
    en: {
      question: 'On a motorway, chevrons painted on the road help me to:',
      choices: [
        'Judge my following distance',
        'Spot an exit ahead',
        'Find an overtaking lane',
        'Mark out the hard shoulder',
      ],
      explanation:
        'The chevrons help me judge the gap to the vehicle in front: I keep at least two chevrons between us.',
    },
  }),
  markings(14, {
    answers: ['a', 'b'],
    fr: {
      question: 'Des flèches courbes sont peintes sur la ligne discontinue. Elles m’indiquent :',
      choices: [
        'Que la ligne va devenir continue',
        'Que je dois regagner ma voie de droite',
        'Que je peux commencer un dépassement',
        'Qu’une sortie approche',
      ],
      explanation:
        'Ces flèches de rabattement annoncent une ligne continue : si je dépasse, je termine et je me rabats. Ce n’est plus le moment de commencer un dépassement.',
    },
    en: {
      question: 'Curved arrows are painted on the broken centre line. They tell me:',
      choices: [
        'That the line is about to become continuous',
        'That I must get back into the right-hand lane',
        'That I may start overtaking',
        'That an exit is coming up',
      ],
      explanation:
        'These return arrows warn of a continuous line: if I am overtaking, I finish and move back in. It is no longer the time to start overtaking.',
    },
  }),
];
