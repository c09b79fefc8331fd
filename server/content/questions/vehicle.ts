/*
 * Builds the bilingual question bank on the car itself: warning lights, upkeep, use of lights and
 * horn, and fuel economy. Four helpers, each bound to one section key, turn a number and a
 * question body into an entry, and the entries are collected in a single exported array. Each body
 * holds one answer key and, for some questions, one picture, both shared by the French and English
 * texts. The two choice lists therefore have to stay in step, since a letter in the key stands for
 * a position in both. The array is evaluated when the module loads, so the helpers have to be
 * defined above it.
 */
import { dashboard, lightChoices } from '../pictures/dashboard';
import {
  airQualitySticker,
  beams,
  carRear,
  revCounter,
  tyreTread,
} from '../pictures/illustrations';
import type { QuestionSource } from '../types';
import { section } from './define';

/**
 * Binds the warning-light questions to their section key, so the calls below pass only a number
 * and a body. Numbers run from 1 to 13 here and start again at 1 in the other sections, so a
 * number identifies a question only together with its section. All but question 9 have a picture,
 * and wording such as "this red light" or "ce voyant orange" makes no sense without it. If the
 * colour or shape of a drawn light changes, the texts that describe it, such as the red oil can or
 * the coil-shaped light, have to change too.
 */
const lights = section('vehicle-dashboard');
/**
 * Upkeep questions state figures that recur within and between entries, so a rule change means
 * editing several strings. The 1.6 mm tread limit appears in question 1 in the picture caption,
 * the correct choice and the explanation, in both languages. The test schedule spans questions 5
 * and 6: first test in the six months before the car turns four, then every two years, so a car
 * tested at four is due again at six. Number formats follow the language, "1,6 mm" in French and
 * "1.6 mm" in English, but the caption is passed once, with the comma, and serves both.
 */
const upkeep = section('vehicle-maintenance');
/**
 * These entries share rules that must agree with one another. The rear fog light is allowed in fog
 * or falling snow but not in rain: question 4 states it, question 12 relies on it to rule out a
 * choice, and question 3 and warning-light question 13 repeat it. Front fog lights differ, as
 * question 5 also accepts heavy rain, hence its key of a, b and c. In question 2 the wrong choice
 * of 30 m is the dipped-beam range given in the explanation, against 100 m for main beam, so the
 * two figures should not be swapped.
 */
const visibility = section('vehicle-lights');
/**
 * Eco questions mostly stand on text alone; only 1 and 7 have a picture. The explanation of
 * question 1 says the economical range is "shown in green", so it depends on the rev counter
 * drawing keeping a green zone that fits the 2,000 to 2,500 rpm of the correct choice. That
 * drawing is passed as a ready value, whereas the other pictures here come from calls with
 * arguments. Questions 2, 6 and 8 have two right answers; in 6, lower consumption (a) and lower
 * CO2 (d) are both correct because the second follows from the first.
 */
const eco = section('vehicle-eco');

/**
 * Letters in answers count positions in choices: with ['a', 'b', 'd'], the first, second and
 * fourth are right and the third is wrong. Lists hold two to four choices, so a letter must not go
 * past the end, and reordering one language means reordering the other and the key. Warning-light
 * question 10 sets keepOrder because its choices are the letters A to D naming lights in the
 * picture: highBeam is drawn second, so it is B, and the key is 'b'. Question 12 also refers to
 * lights A and B, but its choices are sentences, so their order does not matter.
 */
export const vehicleQuestions: QuestionSource[] = [
  // ---- dashboard warning lights ---------------------------------------------------------------
  lights(1, {
    answers: ['a'],
    picture: dashboard('oil'),
    fr: {
      question: 'Ce voyant rouge s’allume pendant que je roule. Il signale :',
      choices: [
        'Une pression d’huile insuffisante',
        'Un niveau de liquide de frein trop bas',
        'Une surchauffe du moteur',
        'Un manque de carburant',
      ],
      explanation:
        'La burette rouge signale un manque de pression d’huile. Continuer à rouler peut détruire le moteur : je m’arrête dès que possible et je coupe le moteur.',
    },
    en: {
      question: 'This red light comes on while I am driving. It means:',
      choices: [
        'Oil pressure is too low',
        'The brake fluid level is too low',
        'The engine is overheating',
        'Running low on fuel',
      ],
      explanation:
        'The red oil can warns of low oil pressure. Driving on may wreck the engine: I stop as soon as I can and switch off.',
    },
  }),
  lights(2, {
    answers: ['a'],
    picture: dashboard('coolant'),
    fr: {
      question: 'Ce voyant signale :',
      choices: [
        'Une température trop élevée du liquide de refroidissement',
        'Un niveau bas du lave-glace',
        'Un risque de verglas',
        'Une pression d’huile insuffisante',
      ],
      explanation:
        'Le thermomètre dans les vagues signale un moteur qui chauffe trop. Je m’arrête et je laisse refroidir avant d’ouvrir le circuit.',
    },
    en: {
      question: 'This light means:',
      choices: [
        'The coolant temperature is too high',
        'The screen-wash level is low',
        'There is a risk of ice',
        'Low oil pressure',
      ],
      explanation:
        'The thermometer in the waves warns that the engine is running too hot. I stop and let it cool before opening the system.',
    },
  }),
  lights(3, {
    answers: ['a'],
    picture: dashboard('battery'),
    fr: {
      question: 'Ce voyant reste allumé pendant que je roule. Il signale :',
      choices: [
        'Un défaut de charge de la batterie',
        'Que les phares sont allumés',
        'Que la batterie est neuve',
        'Une portière mal fermée',
      ],
      explanation:
        'Le voyant batterie allumé moteur tournant indique que l’alternateur ne recharge plus : la voiture risque de s’arrêter quand la batterie sera vide. Je fais vérifier au plus vite.',
    },
    en: {
      question: 'This light stays on while I drive. It means:',
      choices: [
        'The battery is not being charged',
        'The headlights are on',
        'The battery is new',
        'A door not shut properly',
      ],
      explanation:
        'The battery light on with the engine running means the alternator is no longer charging: the car may stop once the battery is flat. I have it checked as soon as possible.',
    },
  }),
  lights(4, {
    answers: ['a'],
    picture: dashboard('brake'),
    fr: {
      question:
        'Ce voyant rouge reste allumé alors que le frein de stationnement est desserré. Il peut signaler :',
      choices: [
        'Un niveau de liquide de frein insuffisant',
        'Des plaquettes de frein neuves',
        'Un pneu dégonflé',
        'Que les feux stop sont grillés',
      ],
      explanation:
        'Frein à main desserré, ce voyant signale un problème dans le circuit de freinage, souvent un manque de liquide. Je m’arrête prudemment et je ne repars pas avant vérification.',
    },
    en: {
      question: 'This red light stays on although the parking brake is off. It may mean:',
      choices: [
        'The brake fluid level is too low',
        'New brake pads',
        'A flat tyre',
        'That the brake lights have blown',
      ],
      explanation:
        'With the parking brake off, this light warns of a braking-system fault, often low fluid. I stop carefully and do not drive on until it is checked.',
    },
  }),
  lights(5, {
    answers: ['a'],
    picture: dashboard('abs'),
    fr: {
      question: 'Ce voyant orange reste allumé pendant que je roule :',
      choices: [
        'L’antiblocage des roues ne fonctionne plus, mais les freins restent efficaces',
        'Les freins ne fonctionnent plus du tout',
        'Que le frein de stationnement est serré',
        'Que les plaquettes de frein sont neuves',
      ],
      explanation:
        'Le voyant ABS signale que l’antiblocage est hors service. Je peux freiner normalement, mais les roues peuvent se bloquer en freinage d’urgence : je fais réparer rapidement.',
    },
    en: {
      question: 'This amber light stays on while I drive:',
      choices: [
        'The anti-lock system is off, but the brakes still work',
        'The brakes no longer work at all',
        'That the parking brake is on',
        'That the brake pads are new',
      ],
      explanation:
        'The ABS light means the anti-lock system is out of action. I can brake normally, but the wheels may lock in an emergency stop: I have it repaired soon.',
    },
  }),
  lights(6, {
    answers: ['a'],
    picture: dashboard('engine'),
    fr: {
      question: 'Ce voyant orange signale :',
      choices: [
        'Un défaut du moteur ou de la dépollution, à faire vérifier rapidement',
        'Que le moteur est encore froid',
        'Que la vidange vient d’être faite',
        'Que le préchauffage est en cours',
      ],
      explanation:
        'Le voyant moteur orange indique une anomalie détectée par le calculateur. Sans urgence absolue, il faut consulter un garage rapidement ; s’il clignote, je réduis l’allure et je m’arrête.',
    },
    en: {
      question: 'This amber light means:',
      choices: [
        'An engine or emissions fault that needs checking soon',
        'The engine is still cold',
        'The oil has just been changed',
        'That preheating is under way',
      ],
      explanation:
        'The amber engine light shows a fault found by the engine computer. It is not an emergency, but a garage should look at it soon; if it flashes, I slow down and stop.',
    },
  }),
  lights(7, {
    answers: ['a'],
    picture: dashboard('glow'),
    fr: {
      question:
        'Sur un moteur diesel, ce voyant orange s’allume quand je mets le contact. Il indique :',
      choices: [
        'Le préchauffage : j’attends qu’il s’éteigne pour démarrer',
        'Une panne grave du moteur',
        'Que la batterie est déchargée',
        'Que le moteur est trop chaud',
      ],
      explanation:
        'Le voyant en forme de ressort signale le préchauffage des bougies d’un moteur diesel. Il s’éteint au bout de quelques secondes ; je démarre ensuite.',
    },
    en: {
      question: 'On a diesel engine, this amber light comes on when I turn the key. It shows:',
      choices: [
        'Preheating: I wait for it to go out before starting',
        'A serious engine fault',
        'That the battery is flat',
        'That the engine is too hot',
      ],
      explanation:
        'The coil-shaped light shows that the glow plugs of a diesel engine are warming up. It goes out after a few seconds; then I start the engine.',
    },
  }),
  lights(8, {
    answers: ['a'],
    picture: dashboard('tyre'),
    fr: {
      question: 'Ce voyant signale :',
      choices: [
        'Une pression insuffisante dans un ou plusieurs pneus',
        'Un frein de stationnement serré',
        'Une porte mal fermée',
        'Un défaut de l’airbag',
      ],
      explanation:
        'Le fer à cheval avec un point d’exclamation est le voyant de pression des pneus. Je contrôle la pression dès que possible, et je roule prudemment en attendant.',
    },
    en: {
      question: 'This light means:',
      choices: [
        'Low pressure in one or more tyres',
        'The parking brake is on',
        'A door is not shut properly',
        'An airbag fault',
      ],
      explanation:
        'The horseshoe with an exclamation mark is the tyre-pressure light. I check the pressures as soon as I can and drive carefully until then.',
    },
  }),
  lights(9, {
    answers: ['a'],
    fr: {
      question: 'Un voyant rouge s’allume pendant que je roule. En règle générale :',
      choices: [
        'Je m’arrête dès que possible, dans un endroit sûr',
        'Je continue et je le fais vérifier à la prochaine révision',
        'Je continue : c’est seulement un rappel d’entretien',
        'J’accélère pour arriver plus vite au garage',
      ],
      explanation:
        'Rouge : danger, arrêt rapide. Orange : anomalie à faire vérifier bientôt. Vert ou bleu : une fonction est en marche.',
    },
    en: {
      question: 'A red warning light comes on while I am driving. As a rule:',
      choices: [
        'I stop as soon as I safely can',
        'I carry on and have it checked at the next service',
        'I carry on: it is just a service reminder',
        'I speed up to reach a garage sooner',
      ],
      explanation:
        'Red: danger, stop soon. Amber: a fault to have checked shortly. Green or blue: a function is switched on.',
    },
  }),
  lights(10, {
    answers: ['b'],
    keepOrder: true,
    picture: lightChoices('lowBeam', 'highBeam', 'frontFog', 'rearFog'),
    fr: {
      question: 'Quel voyant indique que les feux de route sont allumés ?',
      choices: ['A', 'B', 'C', 'D'],
      explanation:
        'Le voyant bleu aux traits horizontaux indique les feux de route. A : feux de croisement (vert, traits inclinés). C : feux de brouillard avant. D : feux de brouillard arrière (orange).',
    },
    en: {
      question: 'Which light shows that the main beam is on?',
      choices: ['A', 'B', 'C', 'D'],
      explanation:
        'The blue light with straight lines shows the main beam. A: dipped headlights (green, slanting lines). C: front fog lights. D: rear fog light (amber).',
    },
  }),
  lights(11, {
    answers: ['a'],
    picture: dashboard('seatbelt'),
    fr: {
      question: 'Ce voyant rouge, accompagné d’un signal sonore, indique :',
      choices: [
        'Qu’une ceinture de sécurité n’est pas bouclée',
        'Que l’airbag du passager est désactivé',
        'Que la porte du conducteur est ouverte',
        'Que le moteur chauffe',
      ],
      explanation:
        'Ce voyant rappelle qu’un occupant n’a pas bouclé sa ceinture. Chacun doit l’attacher, à l’avant comme à l’arrière.',
    },
    en: {
      question: 'This red light, with a chime, means:',
      choices: [
        'A seat belt is not fastened',
        'The passenger airbag is switched off',
        'That the driver’s door is open',
        'That the engine is overheating',
      ],
      explanation:
        'This light reminds that someone has not fastened their belt. Everyone must wear it, in the front and in the back.',
    },
  }),
  lights(12, {
    answers: ['a'],
    picture: lightChoices('fuel', 'esp'),
    fr: {
      question: 'Le voyant B clignote dans un virage, sur route mouillée. Il indique :',
      choices: [
        'Que le contrôle de stabilité agit pour limiter un dérapage',
        'Que le réservoir est presque vide',
        'Que les freins sont usés',
        'Que les feux de croisement sont allumés',
      ],
      explanation:
        'Le voyant ESP clignote quand le système freine une roue pour garder la trajectoire : j’étais à la limite de l’adhérence et je ralentis. Le voyant A signale la réserve de carburant.',
    },
    en: {
      question: 'Light B flashes in a bend on a wet road. It shows:',
      choices: [
        'The stability control is working to stop a skid',
        'The tank is nearly empty',
        'That the brakes are worn',
        'That the dipped headlights are on',
      ],
      explanation:
        'The ESP light flashes when the system brakes a wheel to keep the car on line: I was at the limit of grip and slow down. Light A is the low-fuel warning.',
    },
  }),
  lights(13, {
    answers: ['a'],
    picture: dashboard('rearFog'),
    fr: {
      question: 'Ce voyant orange indique que :',
      choices: [
        'Le feu de brouillard arrière est allumé',
        'Les feux de croisement sont allumés',
        'Les feux de brouillard avant sont allumés',
        'Les feux de détresse sont allumés',
      ],
      explanation:
        'Tourné vers la droite et orange, ce voyant est celui du feu de brouillard arrière. Je l’éteins dès que le brouillard ou la neige cessent : il éblouit les conducteurs qui me suivent.',
    },
    en: {
      question: 'This amber light shows that:',
      choices: [
        'The rear fog light is on',
        'The dipped headlights are on',
        'The front fog lights are on',
        'The hazard lights are on',
      ],
      explanation:
        'Facing right and amber, this is the rear fog light’s tell-tale. I switch it off as soon as the fog or snow ends: it dazzles drivers behind me.',
    },
  }),

  // ---- maintenance and checks -----------------------------------------------------------------
  upkeep(1, {
    answers: ['a'],
    picture: tyreTread('1,6 MM', true),
    fr: {
      question: 'La profondeur minimale autorisée des rainures d’un pneu est de :',
      choices: ['1,6 mm', '3 mm', '0,5 mm', '1 mm'],
      explanation:
        'En dessous de 1,6 mm, le pneu est usé et interdit. Des témoins d’usure moulés au fond des rainures permettent de le voir. Sur route mouillée, un pneu usé évacue mal l’eau.',
    },
    en: {
      question: 'The minimum legal tread depth of a tyre is:',
      choices: ['1.6 mm', '3 mm', '0.5 mm', '1 mm'],
      explanation:
        'Below 1.6 mm the tyre is worn out and illegal. Wear bars moulded in the grooves show it. On wet roads, a worn tyre clears water badly.',
    },
  }),
  upkeep(2, {
    answers: ['a'],
    fr: {
      question: 'Je contrôle la pression de mes pneus :',
      choices: [
        'À froid, au moins une fois par mois et avant un long trajet',
        'À chaud, juste après un long trajet',
        'Seulement lors de la révision annuelle',
        'Après chaque plein, moteur chaud',
      ],
      explanation:
        'La pression augmente quand les pneus chauffent : elle se mesure à froid, en suivant les valeurs du constructeur, une fois par mois et avant un départ en voyage.',
    },
    en: {
      question: 'I check my tyre pressures:',
      choices: [
        'Cold, at least once a month and before a long trip',
        'Hot, right after a long trip',
        'Only at the yearly service',
        'After every fill-up, with the engine hot',
      ],
      explanation:
        'Pressure rises as tyres warm up, so it is measured cold, against the maker’s figures, once a month and before a long journey.',
    },
  }),
  upkeep(3, {
    answers: ['a', 'b', 'd'],
    fr: {
      question: 'Des pneus sous-gonflés :',
      choices: [
        'Augmentent la consommation de carburant',
        'Réduisent la tenue de route',
        'Améliorent le freinage',
        'Augmentent le risque d’éclatement',
      ],
      explanation:
        'Un pneu sous-gonflé s’écrase, chauffe et s’use plus vite : la voiture consomme davantage, tient moins bien la route et le risque d’éclatement augmente.',
    },
    en: {
      question: 'Under-inflated tyres:',
      choices: [
        'Increase fuel consumption',
        'Reduce road holding',
        'Improve braking',
        'Increase the risk of a blow-out',
      ],
      explanation:
        'An under-inflated tyre flattens, heats up and wears faster: the car uses more fuel, holds the road less well and the risk of a blow-out grows.',
    },
  }),
  upkeep(4, {
    answers: ['a'],
    fr: {
      question: 'Pour contrôler le niveau d’huile du moteur, la voiture doit être :',
      choices: [
        'Sur un sol plat, moteur arrêté depuis quelques minutes',
        'Moteur en marche, pour que l’huile circule',
        'Juste après un long trajet, garée en pente',
      ],
      explanation:
        'L’huile doit avoir eu le temps de redescendre dans le carter, et la voiture être à plat, pour que la jauge donne un niveau juste, entre le minimum et le maximum.',
    },
    en: {
      question: 'To check the engine oil level, the car must be:',
      choices: [
        'On level ground, with the engine off for a few minutes',
        'With the engine running, so the oil flows',
        'Just after a long drive, parked on a slope',
      ],
      explanation:
        'The oil must have had time to drain back into the sump, and the car must be level, for the dipstick to read true, between minimum and maximum.',
    },
  }),
  upkeep(5, {
    answers: ['a'],
    fr: {
      question: 'Le premier contrôle technique d’une voiture neuve doit avoir lieu :',
      choices: [
        'Dans les 6 mois qui précèdent son 4e anniversaire',
        'Avant son 2e anniversaire',
        'Après 10 ans',
        'Dès l’achat du véhicule',
      ],
      explanation:
        'Une voiture passe son premier contrôle technique avant ses quatre ans, dans les six mois qui précèdent cette date, puis tous les deux ans.',
    },
    en: {
      question: 'A new car must have its first roadworthiness test:',
      choices: [
        'In the 6 months before it is 4 years old',
        'Before it is 2 years old',
        'After 10 years',
        'As soon as the car is bought',
      ],
      explanation:
        'A car has its first roadworthiness test before it turns four, within the six months before that date, and then every two years.',
    },
  }),
  upkeep(6, {
    answers: ['a'],
    fr: {
      question: 'Après le premier, le contrôle technique d’une voiture se renouvelle :',
      choices: ['Tous les 2 ans', 'Tous les 5 ans', 'Chaque année', 'Tous les 3 ans'],
      explanation:
        'Le contrôle technique est à refaire tous les deux ans. Il vérifie notamment les freins, la direction, les feux, les pneus et la pollution.',
    },
    en: {
      question: 'After the first one, a car’s roadworthiness test is repeated:',
      choices: ['Every 2 years', 'Every 5 years', 'Every year', 'Every 3 years'],
      explanation:
        'The test has to be repeated every two years. It checks the brakes, steering, lights, tyres and emissions, among other things.',
    },
  }),
  upkeep(7, {
    answers: ['a'],
    fr: {
      question: 'Le niveau du liquide de frein baisse régulièrement. Cela peut indiquer :',
      choices: [
        'Une usure des plaquettes ou une fuite',
        'Un fonctionnement normal, sans conséquence',
        'Qu’il faut changer les pneus',
        'Que le moteur manque d’huile',
      ],
      explanation:
        'Le niveau baisse un peu quand les plaquettes s’usent ; une baisse rapide signale une fuite. Dans les deux cas, je fais contrôler le freinage.',
    },
    en: {
      question: 'The brake fluid level keeps dropping. This may mean:',
      choices: [
        'Worn brake pads or a leak',
        'Normal operation, of no consequence',
        'That the tyres need changing',
        'That the engine is low on oil',
      ],
      explanation:
        'The level drops slightly as pads wear; a quick drop means a leak. Either way, I have the brakes checked.',
    },
  }),
  upkeep(8, {
    answers: ['a'],
    fr: {
      question: 'Le moteur est chaud et je veux compléter le liquide de refroidissement :',
      choices: [
        'J’attends qu’il refroidisse avant d’ouvrir le bouchon',
        'J’ouvre le bouchon tout de suite',
      ],
      explanation:
        'Moteur chaud, le circuit est sous pression : en ouvrant le bouchon, le liquide bouillant peut jaillir et brûler gravement.',
    },
    en: {
      question: 'The engine is hot and I want to top up the coolant:',
      choices: ['I wait for it to cool before opening the cap', 'I open the cap straight away'],
      explanation:
        'With the engine hot, the system is under pressure: opening the cap can make boiling coolant spurt out and burn badly.',
    },
  }),
  upkeep(9, {
    answers: ['a', 'b'],
    fr: {
      question:
        'Dans les communes de montagne désignées, du 1er novembre au 31 mars, pour respecter l’obligation d’équipement hivernal, je peux :',
      choices: [
        'Monter des pneus hiver',
        'Avoir des chaînes ou des chaussettes à neige dans mon coffre',
        'Ne rien prévoir s’il ne neige pas',
        'Gonfler davantage mes pneus été',
      ],
      explanation:
        'L’obligation est remplie soit par des pneus hiver, soit par des dispositifs antidérapants (chaînes, chaussettes) transportés dans le véhicule, même par temps sec.',
    },
    en: {
      question:
        'In designated mountain areas, from 1 November to 31 March, to meet the winter equipment rule I may:',
      choices: [
        'Fit winter tyres',
        'Carry snow chains or snow socks in the boot',
        'Carry nothing if it is not snowing',
        'Pump my summer tyres up harder',
      ],
      explanation:
        'The rule is met either by winter tyres or by anti-skid devices (chains, socks) carried in the vehicle, even in dry weather.',
    },
  }),
  upkeep(10, {
    answers: ['a'],
    fr: {
      question: 'Mes essuie-glaces laissent des traînées sur le pare-brise :',
      choices: ['Je remplace les balais', 'C’est sans importance'],
      explanation:
        'Des balais usés réduisent la visibilité par temps de pluie, surtout la nuit face aux phares. Ils se changent environ une fois par an.',
    },
    en: {
      question: 'My wipers leave streaks on the windscreen:',
      choices: ['I replace the blades', 'It does not matter'],
      explanation:
        'Worn blades reduce visibility in rain, especially at night against oncoming headlights. They are changed about once a year.',
    },
  }),
  upkeep(11, {
    answers: ['a'],
    fr: {
      question: 'Une des ampoules de mes feux stop est grillée :',
      choices: [
        'Les usagers qui me suivent risquent de mal voir que je freine',
        'Rien ne change, l’autre feu suffit',
        'Le voyant d’huile va s’allumer',
      ],
      explanation:
        'Un feu stop éteint rend mon freinage moins visible et peut provoquer une collision par l’arrière. Je remplace l’ampoule sans attendre.',
    },
    en: {
      question: 'One of my brake-light bulbs has blown:',
      choices: [
        'Drivers behind may not see clearly that I am braking',
        'Nothing changes, the other light is enough',
        'The oil warning light will come on',
      ],
      explanation:
        'A dead brake light makes my braking harder to see and can cause a rear-end crash. I replace the bulb without waiting.',
    },
  }),
  upkeep(12, {
    answers: ['a'],
    fr: {
      question: 'Un pneu présente une boursouflure sur son flanc :',
      choices: ['Je le fais remplacer au plus vite', 'Je peux rouler normalement'],
      explanation:
        'Une hernie signale une structure abîmée, souvent après un choc contre un trottoir : le pneu peut éclater. Je le fais remplacer, en roulant doucement d’ici là.',
    },
    en: {
      question: 'A tyre has a bulge in its sidewall:',
      choices: ['I have it replaced as soon as possible', 'I can drive normally'],
      explanation:
        'A bulge means the tyre’s structure is damaged, often after hitting a kerb: it may burst. I have it replaced, driving gently until then.',
    },
  }),
  upkeep(13, {
    answers: ['a'],
    fr: {
      question: 'Les pneus montés sur un même essieu doivent être :',
      choices: [
        'De mêmes dimensions et de même type',
        'De n’importe quel modèle, pourvu qu’ils soient bien gonflés',
        'Montés sur des jantes de même couleur',
        'Neufs l’un et l’autre',
      ],
      explanation:
        'Deux pneus différents sur un même essieu n’adhèrent pas de la même façon : la voiture peut tirer d’un côté au freinage. Ils doivent être identiques en dimensions et en type.',
    },
    en: {
      question: 'The tyres on the same axle must be:',
      choices: [
        'Of the same size and type',
        'Of any kind, as long as they are properly inflated',
        'Fitted on wheels of the same colour',
        'Both brand new',
      ],
      explanation:
        'Two different tyres on one axle do not grip the same way: the car may pull to one side under braking. They must match in size and type.',
    },
  }),

  // ---- lights and visibility ------------------------------------------------------------------
  visibility(1, {
    answers: ['a'],
    picture: beams('dipped', true),
    fr: {
      question: 'Je roule de nuit en feux de route et une voiture arrive en face :',
      choices: [
        'Je passe en feux de croisement',
        'Je garde mes feux de route pour bien voir',
        'Je fais un appel de phares pour le prévenir',
        'J’allume mes feux de brouillard avant',
      ],
      explanation:
        'Les feux de route éblouissent. Je passe en feux de croisement quand je croise un véhicule, et aussi quand j’en suis un de près.',
    },
    en: {
      question: 'I am driving at night on main beam and a car is coming the other way:',
      choices: [
        'I dip my headlights',
        'I keep my main beam on to see well',
        'I flash my headlights to warn the driver',
        'I switch on my front fog lights',
      ],
      explanation:
        'Main beam dazzles. I dip my headlights when meeting a vehicle, and also when following one closely.',
    },
  }),
  visibility(2, {
    answers: ['a'],
    picture: beams('main'),
    fr: {
      question: 'Les feux de route doivent éclairer la route sur au moins :',
      choices: ['100 m', '30 m', '500 m', '50 m'],
      explanation:
        'Les feux de route éclairent au moins 100 m devant le véhicule, les feux de croisement environ 30 m, sans éblouir.',
    },
    en: {
      question: 'Main-beam headlights must light up the road for at least:',
      choices: ['100 m', '30 m', '500 m', '50 m'],
      explanation:
        'Main beam lights at least 100 m ahead of the car, dipped headlights about 30 m, without dazzling.',
    },
  }),
  visibility(3, {
    answers: ['a', 'b'],
    fr: {
      question: 'La nuit, dans une rue d’agglomération bien éclairée, je peux rouler avec :',
      choices: [
        'Mes feux de position',
        'Mes feux de croisement',
        'Mes feux de brouillard arrière',
        'Mes feux de route, même en croisant d’autres véhicules',
      ],
      explanation:
        'Quand l’éclairage public suffit, les feux de position ou de croisement sont permis en agglomération. Les feux de brouillard arrière sont réservés au brouillard et à la neige.',
    },
    en: {
      question: 'At night, on a well-lit street in a built-up area, I may drive with:',
      choices: [
        'My sidelights',
        'My dipped headlights',
        'My rear fog light',
        'My main beam, even when meeting other vehicles',
      ],
      explanation:
        'Where street lighting is enough, sidelights or dipped headlights are allowed in built-up areas. The rear fog light is only for fog and snow.',
    },
  }),
  visibility(4, {
    answers: ['a'],
    picture: carRear('rearFog'),
    fr: {
      question: 'Je peux allumer mon feu de brouillard arrière :',
      choices: [
        'Par brouillard ou chute de neige',
        'Par forte pluie',
        'La nuit, pour être mieux vu',
        'Sur autoroute, pour signaler un bouchon',
      ],
      explanation:
        'Le feu de brouillard arrière est très puissant et éblouit : il n’est permis que par brouillard ou chute de neige, jamais sous la pluie.',
    },
    en: {
      question: 'I may switch on my rear fog light:',
      choices: [
        'In fog or falling snow',
        'In heavy rain',
        'At night, to be seen better',
        'On a motorway, to warn of a queue',
      ],
      explanation:
        'The rear fog light is very bright and dazzles: it is only allowed in fog or falling snow, never in rain.',
    },
  }),
  visibility(5, {
    answers: ['a', 'b', 'c'],
    fr: {
      question: 'Les feux de brouillard avant peuvent être utilisés :',
      choices: [
        'Par brouillard',
        'Par chute de neige',
        'Par forte pluie',
        'En ville, la nuit, pour mieux voir',
      ],
      explanation:
        'Les feux de brouillard avant éclairent large et bas : ils sont permis par brouillard, neige ou forte pluie, pas pour remplacer les feux ordinaires en ville.',
    },
    en: {
      question: 'Front fog lights may be used:',
      choices: ['In fog', 'In falling snow', 'In heavy rain', 'In town at night, to see better'],
      explanation:
        'Front fog lights shine wide and low: they are allowed in fog, snow or heavy rain, not as a substitute for ordinary lights in town.',
    },
  }),
  visibility(6, {
    answers: ['a', 'b'],
    picture: carRear('hazard'),
    fr: {
      question: 'J’allume mes feux de détresse :',
      choices: [
        'Quand mon véhicule est immobilisé et représente un danger',
        'Lors d’un ralentissement brusque sur autoroute, pour avertir ceux qui me suivent',
        'Pour stationner en double file',
        'Pour remercier un autre conducteur',
      ],
      explanation:
        'Les feux de détresse signalent un danger : véhicule en panne ou accidenté, ralentissement soudain. Ils n’autorisent pas un stationnement interdit.',
    },
    en: {
      question: 'I switch on my hazard lights:',
      choices: [
        'When my vehicle is stuck and a danger to others',
        'When traffic suddenly slows on a motorway, to warn those behind me',
        'To double-park',
        'To thank another driver',
      ],
      explanation:
        'Hazard lights warn of a danger: a broken-down or crashed vehicle, a sudden slow-down. They do not make illegal parking allowed.',
    },
  }),
  visibility(7, {
    answers: ['a'],
    fr: {
      question: 'La nuit, je suis ébloui par un véhicule qui arrive en face. Je :',
      choices: [
        'Ralentis et regarde le bord droit de la chaussée',
        'Lui fais des appels en feux de route',
        'Fixe ses phares pour bien le situer',
        'Accélère pour le croiser plus vite',
      ],
      explanation:
        'Pour limiter l’éblouissement, je détourne le regard vers le bord droit de la route et je ralentis, prêt à m’arrêter si je ne vois plus rien.',
    },
    en: {
      question: 'At night I am dazzled by an oncoming vehicle. I:',
      choices: [
        'Slow down and look at the right-hand edge of the road',
        'Flash my main beam at it',
        'Stare at its headlights to place it',
        'Speed up to get past it sooner',
      ],
      explanation:
        'To reduce the glare, I look towards the right-hand edge of the road and slow down, ready to stop if I can no longer see.',
    },
  }),
  visibility(8, {
    answers: ['a'],
    fr: {
      question: 'En agglomération, l’avertisseur sonore :',
      choices: [
        'N’est permis qu’en cas de danger immédiat',
        'Est permis pour saluer quelqu’un',
        'Est interdit en toutes circonstances',
        'Est permis la nuit pour signaler sa présence',
      ],
      explanation:
        'En agglomération, le klaxon ne sert qu’à prévenir d’un danger immédiat. Le reste du temps, il fait du bruit inutilement.',
    },
    en: {
      question: 'In built-up areas, the horn:',
      choices: [
        'May only be used in case of immediate danger',
        'May be used to greet someone',
        'Is forbidden in all circumstances',
        'May be used at night to signal one’s presence',
      ],
      explanation:
        'In built-up areas the horn is only for warning of immediate danger. Otherwise it is just noise.',
    },
  }),
  visibility(9, {
    answers: ['a'],
    fr: {
      question:
        'La nuit, hors agglomération, pour signaler mon approche avant un dépassement, j’utilise plutôt :',
      choices: [
        'Des appels lumineux',
        'L’avertisseur sonore',
        'Mes feux de détresse',
        'Mon feu de brouillard arrière',
      ],
      explanation:
        'La nuit, on remplace les signaux sonores par de brefs appels de phares, visibles de loin et moins gênants pour les riverains.',
    },
    en: {
      question:
        'At night, outside built-up areas, to warn that I am about to overtake, I preferably use:',
      choices: ['A flash of the headlights', 'The horn', 'My hazard lights', 'My rear fog light'],
      explanation:
        'At night, short headlight flashes replace the horn: they are seen from far away and disturb local residents less.',
    },
  }),
  visibility(10, {
    answers: ['a'],
    fr: {
      question: 'De jour, un motocycliste doit rouler :',
      choices: ['Feux de croisement allumés', 'Feux éteints'],
      explanation:
        'Les deux-roues motorisés roulent feux de croisement allumés, même de jour, pour être mieux repérés par les autres usagers.',
    },
    en: {
      question: 'In daylight, a motorcyclist must ride:',
      choices: ['With dipped headlights on', 'With lights off'],
      explanation:
        'Motorcyclists ride with dipped headlights on, even by day, so that other road users spot them more easily.',
    },
  }),
  visibility(11, {
    answers: ['a'],
    fr: {
      question: 'Les feux de position servent :',
      choices: [
        'À être vu, pas à éclairer la route',
        'À éclairer la route la nuit',
        'À remplacer les feux de croisement par temps de pluie',
      ],
      explanation:
        'Les feux de position signalent la présence et la largeur du véhicule. Ils n’éclairent pas assez pour rouler hors d’une rue bien éclairée.',
    },
    en: {
      question: 'Sidelights are for:',
      choices: [
        'Being seen, not lighting the road',
        'Lighting the road at night',
        'To replace dipped headlights in rain',
      ],
      explanation:
        'Sidelights show the vehicle’s presence and width. They do not give enough light to drive anywhere but a well-lit street.',
    },
  }),
  visibility(12, {
    answers: ['a'],
    fr: {
      question: 'Il pleut en plein jour et la visibilité diminue :',
      choices: [
        'J’allume mes feux de croisement',
        'J’allume mon feu de brouillard arrière',
        'Je garde mes feux éteints, il fait jour',
        'J’allume seulement mes feux de position',
      ],
      explanation:
        'Par mauvaise visibilité, même de jour, les feux de croisement me rendent visible. Le feu de brouillard arrière reste interdit sous la pluie.',
    },
    en: {
      question: 'It is raining in daylight and visibility is dropping:',
      choices: [
        'I switch on my dipped headlights',
        'I switch on my rear fog light',
        'I keep my lights off, it is daytime',
        'I switch on my sidelights only',
      ],
      explanation:
        'In poor visibility, even by day, dipped headlights make me visible. The rear fog light is still not allowed in rain.',
    },
  }),
  visibility(13, {
    answers: ['a', 'd'],
    fr: {
      question: 'Mon pare-brise s’embue de l’intérieur. Pour retrouver la visibilité :',
      choices: [
        'Je dirige la ventilation vers le pare-brise, avec la climatisation si j’en ai',
        'J’actionne les essuie-glaces',
        'J’essuie la vitre avec la main en roulant',
        'J’entrouvre une vitre pour renouveler l’air',
      ],
      explanation:
        'La buée se forme à l’intérieur : les essuie-glaces n’y peuvent rien. L’air dirigé sur le pare-brise, asséché par la climatisation, la fait disparaître, et une vitre entrouverte aide à renouveler l’air humide.',
    },
    en: {
      question: 'My windscreen is misting up on the inside. To see clearly again:',
      choices: [
        'I direct the fan at the windscreen, with air conditioning if I have it',
        'I switch on the wipers',
        'I wipe the glass with my hand while driving',
        'I open a window slightly to let fresh air in',
      ],
      explanation:
        'The mist is on the inside, so the wipers cannot help. Air blown on the windscreen, dried by the air conditioning, clears it, and a slightly open window helps replace the damp air.',
    },
  }),

  // ---- eco-driving and the environment --------------------------------------------------------
  eco(1, {
    answers: ['a'],
    picture: revCounter,
    fr: {
      question: 'Pour consommer moins, je passe la vitesse supérieure :',
      choices: [
        'Tôt, vers 2 000 à 2 500 tr/min',
        'Le plus tard possible, moteur dans les tours',
        'Vers 4 000 tr/min',
        'Quand le voyant moteur s’allume',
      ],
      explanation:
        'Un moteur qui tourne vite consomme davantage. En passant les rapports tôt, je roule au régime le plus économique, indiqué en vert.',
    },
    en: {
      question: 'To use less fuel, I change up:',
      choices: [
        'Early, at around 2,000 to 2,500 rpm',
        'As late as possible, with the engine revving',
        'At around 4,000 rpm',
        'When the engine warning light comes on',
      ],
      explanation:
        'An engine running fast uses more fuel. Changing up early keeps me in the most economical range, shown in green.',
    },
  }),
  eco(2, {
    answers: ['a', 'b'],
    fr: {
      question: 'Relèvent de la conduite économique :',
      choices: [
        'Anticiper pour éviter les freinages et les accélérations inutiles',
        'Ralentir en utilisant le frein moteur',
        'Faire chauffer le moteur à l’arrêt avant de partir',
        'Garder le pied posé sur la pédale d’embrayage',
      ],
      explanation:
        'Une conduite souple et anticipée économise du carburant ; en décélération, le frein moteur ne consomme presque rien. Chauffer le moteur à l’arrêt gaspille et pollue : on part doucement.',
    },
    en: {
      question: 'Economical driving means:',
      choices: [
        'Anticipating to avoid needless braking and acceleration',
        'Slowing down with engine braking',
        'Warming the engine up at a standstill before leaving',
        'Keep a foot resting on the clutch pedal',
      ],
      explanation:
        'Smooth, forward-looking driving saves fuel; when decelerating, engine braking uses almost none. Warming up at a standstill wastes fuel and pollutes: I just set off gently.',
    },
  }),
  eco(3, {
    answers: ['a'],
    fr: {
      question: 'Un coffre de toit vide laissé sur la voiture :',
      choices: ['Augmente la consommation', 'N’a aucune influence'],
      explanation:
        'Le coffre ou les barres de toit freinent la voiture dans l’air, surtout à vitesse élevée : je les retire quand je ne m’en sers pas.',
    },
    en: {
      question: 'An empty roof box left on the car:',
      choices: ['Increases fuel consumption', 'Makes no difference'],
      explanation:
        'A roof box or roof bars add drag, especially at speed: I take them off when I am not using them.',
    },
  }),
  eco(4, {
    answers: ['a'],
    fr: {
      question: 'La climatisation :',
      choices: [
        'Augmente la consommation de carburant',
        'N’a aucun effet sur la consommation',
        'Réduit la consommation sur autoroute',
        'Ne consomme qu’à l’arrêt',
      ],
      explanation:
        'Le compresseur de climatisation est entraîné par le moteur : il augmente la consommation, surtout en ville. Je l’utilise avec modération.',
    },
    en: {
      question: 'Air conditioning:',
      choices: [
        'Increases fuel consumption',
        'Has no effect on fuel consumption',
        'Cuts fuel use on motorways',
        'Only uses fuel when the car is stopped',
      ],
      explanation:
        'The air-conditioning compressor is driven by the engine: it raises consumption, especially in town. I use it sparingly.',
    },
  }),
  eco(5, {
    answers: ['a'],
    fr: {
      question: 'J’attends à un passage à niveau fermé pour plusieurs minutes :',
      choices: ['Je coupe le moteur', 'Je le laisse tourner'],
      explanation:
        'Un moteur qui tourne à l’arrêt consomme et pollue pour rien. Lors d’un arrêt prolongé, je le coupe.',
    },
    en: {
      question: 'I am waiting at a closed level crossing for several minutes:',
      choices: ['I switch off the engine', 'I leave it running'],
      explanation:
        'An engine idling at a standstill burns fuel and pollutes for nothing. For a long stop, I switch it off.',
    },
  }),
  eco(6, {
    answers: ['a', 'd'],
    fr: {
      question: 'Sur autoroute, rouler à 120 km/h au lieu de 130 km/h :',
      choices: [
        'Réduit la consommation et allonge à peine le temps de trajet',
        'N’économise rien',
        'Augmente la consommation',
        'Réduit les rejets de CO2',
      ],
      explanation:
        'La résistance de l’air augmente très vite avec la vitesse : quelques km/h de moins font baisser nettement la consommation, donc les rejets de CO2, pour quelques minutes de plus sur un long trajet.',
    },
    en: {
      question: 'On a motorway, driving at 120 km/h instead of 130 km/h:',
      choices: [
        'Cuts fuel use and barely lengthens the journey',
        'Saves nothing',
        'Increases fuel use',
        'Cuts CO2 emissions',
      ],
      explanation:
        'Air resistance grows very fast with speed: a few km/h less lowers consumption markedly, and with it CO2 emissions, for a few extra minutes on a long journey.',
    },
  }),
  eco(7, {
    answers: ['a'],
    picture: airQualitySticker(1),
    fr: {
      question: 'Le certificat de qualité de l’air collé sur le pare-brise indique :',
      choices: [
        'La catégorie de pollution du véhicule, utilisée dans les zones à faibles émissions',
        'La date du prochain contrôle technique',
        'Que le véhicule est assuré',
        'Le nombre de points du permis du conducteur',
      ],
      explanation:
        'La vignette classe les véhicules selon leurs émissions polluantes. Dans les zones à faibles émissions et lors des pics de pollution, certaines catégories peuvent être interdites.',
    },
    en: {
      question: 'The air-quality sticker on the windscreen shows:',
      choices: [
        'The vehicle’s pollution category, used in low-emission zones',
        'The date of the next roadworthiness test',
        'That the vehicle is insured',
        'The number of points on the driver’s licence',
      ],
      explanation:
        'The sticker ranks vehicles by their emissions. In low-emission zones and during pollution peaks, some categories may be banned.',
    },
  }),
  eco(8, {
    answers: ['a', 'd'],
    fr: {
      question: 'En cas de pic de pollution, les autorités peuvent :',
      choices: [
        'Abaisser temporairement les vitesses maximales',
        'Relever temporairement les vitesses maximales',
        'Interdire la circulation de tous les véhicules',
        'Restreindre la circulation de certains véhicules',
      ],
      explanation:
        'Lors d’un pic de pollution, les limites de vitesse peuvent être abaissées, en général de 20 km/h, et la circulation de certains véhicules restreinte.',
    },
    en: {
      question: 'During a pollution peak, the authorities may:',
      choices: [
        'Lower speed limits temporarily',
        'Raise speed limits temporarily',
        'Ban every vehicle from the roads',
        'Keep some vehicles off the roads',
      ],
      explanation:
        'During a pollution peak, speed limits may be lowered, usually by 20 km/h, and some vehicles kept off the road.',
    },
  }),
  eco(9, {
    answers: ['a'],
    fr: {
      question: 'Le dioxyde de carbone (CO2) rejeté par les véhicules :',
      choices: [
        'Contribue au réchauffement climatique',
        'Est sans effet sur l’environnement',
        'N’est rejeté que par les moteurs diesel',
        'Rend l’air plus respirable',
      ],
      explanation:
        'Le CO2 est un gaz à effet de serre : plus une voiture consomme, plus elle en rejette. Réduire sa consommation, c’est réduire ses émissions.',
    },
    en: {
      question: 'The carbon dioxide (CO2) given off by vehicles:',
      choices: [
        'Adds to global warming',
        'Has no effect on the environment',
        'Is only given off by diesel engines',
        'Makes the air more breathable',
      ],
      explanation:
        'CO2 is a greenhouse gas: the more fuel a car burns, the more it gives off. Using less fuel means emitting less.',
    },
  }),
  eco(10, {
    answers: ['a'],
    fr: {
      question: 'Sur une voiture électrique ou hybride, le freinage régénératif permet :',
      choices: [
        'De récupérer de l’énergie lors des ralentissements',
        'De se passer complètement de la pédale de frein',
        'De recharger entièrement la batterie à chaque freinage',
      ],
      explanation:
        'En décélération, le moteur électrique fonctionne en générateur et recharge la batterie. Il faut quand même freiner avec la pédale pour s’arrêter vite.',
    },
    en: {
      question: 'On an electric or hybrid car, regenerative braking:',
      choices: [
        'Recovers energy when slowing down',
        'Does away with the brake pedal altogether',
        'To recharge the battery fully at every stop',
      ],
      explanation:
        'When slowing down, the electric motor works as a generator and recharges the battery. The brake pedal is still needed to stop quickly.',
    },
  }),
  eco(11, {
    answers: ['a'],
    fr: {
      question:
        'Pour un trajet de moins d’un kilomètre en ville, le moyen le plus écologique est :',
      choices: [
        'La marche ou le vélo',
        'La voiture, moteur froid',
        'Le scooter à essence',
        'Le taxi',
      ],
      explanation:
        'Moteur froid, une voiture consomme et pollue bien plus que d’habitude, et un trajet si court ne lui laisse pas le temps de chauffer.',
    },
    en: {
      question: 'For a trip of under a kilometre in town, the greenest choice is:',
      choices: ['Walking or cycling', 'The car, with a cold engine', 'A petrol scooter', 'A taxi'],
      explanation:
        'With a cold engine, a car uses more fuel and pollutes far more than usual, and such a short trip never lets it warm up.',
    },
  }),
  eco(12, {
    answers: ['a'],
    fr: {
      question: 'Vider le coffre des objets lourds inutiles :',
      choices: ['Réduit la consommation', 'Ne change rien'],
      explanation:
        'Chaque kilo transporté demande de l’énergie, surtout en ville où l’on accélère souvent. Je ne transporte que ce qui est utile.',
    },
    en: {
      question: 'Clearing heavy, unneeded things out of the boot:',
      choices: ['Reduces fuel consumption', 'Changes nothing'],
      explanation:
        'Every kilo carried takes energy, especially in town where I accelerate often. I only carry what I need.',
    },
  }),
  eco(13, {
    answers: ['a'],
    fr: {
      question: 'Après avoir fait moi-même la vidange, l’huile usagée :',
      choices: [
        'Se dépose en déchetterie ou chez un professionnel',
        'Peut être versée dans un caniveau',
        'Peut être jetée avec les ordures ménagères',
      ],
      explanation:
        'Un seul litre d’huile pollue une très grande surface d’eau. Les huiles usagées se rapportent en déchetterie ou dans un garage.',
    },
    en: {
      question: 'After changing the oil myself, the used oil:',
      choices: [
        'Goes to a recycling centre or a garage',
        'May be poured down a drain',
        'May go out with the household rubbish',
      ],
      explanation:
        'A single litre of oil pollutes a very large area of water. Used oil goes to a recycling centre or a garage.',
    },
  }),
];
