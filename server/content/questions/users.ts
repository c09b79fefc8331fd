/*
 * Holds the French and English wording of multiple-choice driving questions about pedestrians,
 * two-wheelers and large or priority vehicles, as one array built when the module loads. Each
 * entry passes a number and a content object to a function obtained from `section`, and the result
 * goes into the array as a `QuestionSource`. The content object keeps the correct letters and the
 * optional picture outside the two language blocks, so both languages share them. The `fr` and
 * `en` blocks each carry their own question, choices and explanation, and must therefore list the
 * same choices in the same order. The picture helpers supply the scenes, and some questions only
 * make sense next to theirs because they speak of a car marked A.
 */
import { signsOnPosts } from '../pictures/frame';
import { blindSpots, busLeavingStop, cyclistPassing, zebra } from '../pictures/illustrations';
import { pedestrian } from '../pictures/pictograms';
import { road } from '../pictures/scenes';
import { encounterZone } from '../pictures/signs';
import type { QuestionSource } from '../types';
import { section } from './define';

/**
 * Returns a function that is called with a number and a content object. It has to be set before
 * the array below, because the array calls it while the module is still loading and a `const`
 * can't be read before its own line has run. Numbers here go from 1 to 13 with no gap or repeat,
 * so 14 is the next unused one. Several letters can be right at once: question 3 has a, b and d,
 * which accepts the 20 km/h limit, walking in the road and cycling both ways, and leaves out c,
 * parking anywhere.
 */
const pedestrians = section('users-pedestrians');
/**
 * Numbering starts again at 1 here, so a number identifies a question only together with its
 * section. Questions 1 and 2 show why a letter must be read against its own list: both have b as
 * the answer and offer the same four distances, but in a different order. In question 1, b is the
 * second of 0.5, 1, 1.5 and 2 m, so 1 m in built-up areas; in question 2 it is the second of 1,
 * 1.5, 2 and 0.5 m, so 1.5 m outside them. The arguments of `cyclistPassing` follow the same
 * split, '1 M' with true and '1,5 M' with false, and need to change along with the answer.
 */
const twoWheelers = section('users-two-wheelers');
/**
 * Lists in this section vary in length, which limits the usable letters: question 9 has two
 * choices, so only a and b point at something, and question 8 has three. `blindSpots` and
 * `busLeavingStop` are passed as they are, while `road` is called with its lane marking and
 * vehicles. In the `road` scenes a larger x is further ahead in the right lane: the ambulance at
 * 180 is behind car A at 480, matching "coming up behind me", whereas in the school bus question
 * among the pedestrians A at 200 is behind the bus at 560. Swapping the positions would contradict
 * the text.
 */
const large = section('users-large');

/**
 * Lowercase letters in `answers` count positions in `choices`, a being the first, and have nothing
 * to do with the capital A that marks the reader's car in some pictures. Moving a choice means
 * moving it in both languages and updating the letters; the explanations never cite a letter, so
 * they survive a reorder. Figures are typed separately in each language, with a decimal comma in
 * French and a point in English ('1,5 m' and '1.5 m'), so a changed limit has to be edited in the
 * choices and explanations of both. Apostrophes inside the texts are the curly kind, since a
 * straight one would end the single-quoted string.
 */
export const usersQuestions: QuestionSource[] = [
  // ---- pedestrians ----------------------------------------------------------------------------
  pedestrians(1, {
    answers: ['a'],
    picture: zebra(true),
    fr: {
      question:
        'Un piéton attend au bord du trottoir, devant le passage piéton. Je suis A. Je dois :',
      choices: [
        'M’arrêter pour le laisser traverser',
        'Passer, puisqu’il n’est pas encore engagé',
        'Klaxonner pour qu’il attende',
        'Ralentir sans m’arrêter : il passera derrière moi',
      ],
      explanation:
        'Je dois céder le passage au piéton qui traverse, mais aussi à celui qui montre clairement son intention de traverser, comme ici.',
    },
    en: {
      question: 'A pedestrian is waiting at the kerb by the zebra crossing. I am A. I must:',
      choices: [
        'Stop to let the pedestrian cross',
        'Go on, since the pedestrian has not stepped out yet',
        'Sound my horn so that the pedestrian waits',
        'Slow down without stopping: the pedestrian will cross behind me',
      ],
      explanation:
        'I must give way to a pedestrian who is crossing, and also to one who clearly shows the intention to cross, as here.',
    },
  }),
  pedestrians(2, {
    answers: ['a'],
    fr: {
      question:
        'Ne pas céder le passage à un piéton qui traverse ou s’apprête à traverser est puni d’un retrait de :',
      choices: ['6 points', '1 point', '3 points', '4 points'],
      explanation:
        'Refuser la priorité à un piéton coûte une amende de 135 € et 6 points, et peut entraîner une suspension du permis.',
    },
    en: {
      question: 'Failing to give way to a pedestrian who is crossing or about to cross costs:',
      choices: ['6 points', '1 point', '3 points', '4 points'],
      explanation:
        'Not giving way to a pedestrian means a 135 € fine and 6 points, and can lead to a suspended licence.',
    },
  }),
  pedestrians(3, {
    answers: ['a', 'b', 'd'],
    picture: signsOnPosts({ sign: encounterZone(pedestrian) }),
    fr: {
      question: 'Dans la zone annoncée par ce panneau :',
      choices: [
        'La vitesse est limitée à 20 km/h',
        'Les piétons peuvent marcher sur la chaussée et y sont prioritaires',
        'Le stationnement est permis partout',
        'Les cyclistes peuvent en principe circuler dans les deux sens',
      ],
      explanation:
        'Dans une zone de rencontre, les piétons peuvent circuler sur la chaussée et sont prioritaires sur les véhicules, limités à 20 km/h. Sauf décision contraire, les cyclistes peuvent y rouler dans les deux sens. Le stationnement n’y est permis qu’aux emplacements prévus.',
    },
    en: {
      question: 'In the zone this sign announces:',
      choices: [
        'The speed limit is 20 km/h',
        'Pedestrians may walk in the road and have priority there',
        'Parking is allowed anywhere',
        'Cyclists may as a rule ride in both directions',
      ],
      explanation:
        'In a shared-space zone, pedestrians may walk in the road and have priority over vehicles, which are limited to 20 km/h. Unless decided otherwise, cyclists may ride there in both directions. Parking is only allowed in marked bays.',
    },
  }),
  pedestrians(4, {
    answers: ['a'],
    fr: {
      question: 'Dans une aire piétonne, un véhicule autorisé à y entrer doit rouler :',
      choices: ['Au pas', 'À 20 km/h au plus', 'À 30 km/h au plus', 'À 10 km/h au plus'],
      explanation:
        'L’aire piétonne est réservée aux piétons. Les rares véhicules admis, comme ceux des livraisons ou des riverains, y roulent au pas et cèdent le passage aux piétons.',
    },
    en: {
      question: 'In a pedestrian area, a vehicle allowed to enter must go:',
      choices: [
        'At walking pace',
        'At 20 km/h at most',
        'At 30 km/h at most',
        'At 10 km/h at most',
      ],
      explanation:
        'A pedestrian area belongs to pedestrians. The few vehicles let in, such as deliveries or residents, go at walking pace and give way to pedestrians.',
    },
  }),
  pedestrians(5, {
    answers: ['a', 'b'],
    fr: {
      question: 'Parmi les piétons, sont particulièrement vulnérables :',
      choices: [
        'Les enfants, peu visibles et aux réactions imprévisibles',
        'Les personnes âgées, plus lentes et qui voient ou entendent parfois moins bien',
        'Les adultes qui traversent sur un passage piéton',
        'Les piétons qui marchent sur un trottoir large',
      ],
      explanation:
        'Un enfant est caché par les voitures et peut traverser en courant ; une personne âgée met plus de temps à traverser et peut mal juger la vitesse des véhicules.',
    },
    en: {
      question: 'Among pedestrians, the most vulnerable are:',
      choices: [
        'Children, hard to see and unpredictable',
        'Older people, who are slower and may see or hear less well',
        'Adults crossing at a zebra crossing',
        'Pedestrians walking on a wide pavement',
      ],
      explanation:
        'A child is hidden by parked cars and may run across; an older person takes longer to cross and may misjudge how fast vehicles are coming.',
    },
  }),
  pedestrians(6, {
    answers: ['a'],
    fr: {
      question: 'Une personne munie d’une canne blanche s’apprête à traverser. Je :',
      choices: [
        'M’arrête et la laisse traverser',
        'Klaxonne pour lui signaler ma présence',
        'La contourne sans ralentir',
        'Lui fais signe de traverser par des appels de phares',
      ],
      explanation:
        'La canne blanche signale une personne malvoyante : je m’arrête et je la laisse traverser. Un coup de klaxon risquerait de l’effrayer.',
    },
    en: {
      question: 'A person with a white cane is about to cross. I:',
      choices: [
        'Stop and let the person cross',
        'Sound my horn to signal that I am here',
        'Drive round the person without slowing',
        'Flash my headlights to tell the person to cross',
      ],
      explanation:
        'A white cane marks a visually impaired person: I stop and let them cross. A blast of the horn could frighten them.',
    },
  }),
  pedestrians(7, {
    answers: ['a', 'd'],
    fr: {
      question: 'Un ballon roule sur la chaussée devant moi :',
      choices: [
        'Je ralentis fortement : un enfant peut courir derrière',
        'Je l’évite et je continue à la même vitesse',
        'J’accélère pour passer avant qu’un enfant n’arrive',
        'Je me prépare à m’arrêter',
      ],
      explanation:
        'Un ballon qui roule annonce souvent un enfant qui le poursuit sans regarder. Je ralentis et je me tiens prêt à m’arrêter.',
    },
    en: {
      question: 'A ball rolls into the road in front of me:',
      choices: [
        'I slow right down: a child may run after it',
        'I steer round it and keep my speed',
        'I speed up to get by before a child comes',
        'I get ready to stop',
      ],
      explanation:
        'A rolling ball often means a child running after it without looking. I slow down and get ready to stop.',
    },
  }),
  pedestrians(8, {
    answers: ['a', 'd'],
    fr: {
      question:
        'La nuit, hors agglomération, un piéton vêtu de sombre marche au bord de la route :',
      choices: [
        'Il est difficile à voir, même en feux de croisement',
        'Mes feux de croisement suffisent à bien le voir',
        'Les catadioptres du bord de route le rendent bien visible',
        'Je m’écarte largement en le dépassant',
      ],
      explanation:
        'En vêtements sombres, un piéton n’est souvent visible qu’au dernier moment en feux de croisement. Je ralentis dès que la route est mal éclairée et je m’écarte largement pour le dépasser.',
    },
    en: {
      question:
        'At night, outside built-up areas, a pedestrian in dark clothes walks along the edge of the road:',
      choices: [
        'The pedestrian is hard to see, even on dipped headlights',
        'My dipped headlights show the pedestrian well',
        'The roadside reflectors make the pedestrian easy to see',
        'I give the pedestrian plenty of room as I pass',
      ],
      explanation:
        'In dark clothes, a pedestrian is often seen only at the last moment on dipped headlights. I slow down wherever the road is poorly lit and give plenty of room when passing.',
    },
  }),
  pedestrians(9, {
    answers: ['a'],
    fr: {
      question: 'Hors agglomération, là où il n’y a pas de trottoir, les piétons doivent marcher :',
      choices: [
        'Sur le bord gauche de la chaussée, face aux véhicules',
        'Sur le bord droit de la chaussée',
      ],
      explanation:
        'En marchant à gauche, le piéton voit arriver les véhicules et peut s’écarter. En conduisant, je m’attends donc à en croiser face à moi.',
    },
    en: {
      question: 'Outside built-up areas, where there is no pavement, pedestrians must walk:',
      choices: [
        'On the left-hand edge of the road, facing traffic',
        'On the right-hand edge of the road',
      ],
      explanation:
        'Walking on the left, pedestrians see vehicles coming and can step aside. When driving, I expect to meet them coming towards me.',
    },
  }),
  pedestrians(10, {
    answers: ['a'],
    picture: road(
      [{ kind: 'dashed', from: 0, to: 960 }],
      [
        { x: 200, lane: 'right', color: 'red', label: 'A' },
        { x: 560, lane: 'right', kind: 'bus', color: 'yellow', indicator: 'both' },
      ],
    ),
    fr: {
      question: 'Un car de ramassage scolaire est arrêté, feux de détresse allumés. Je suis A :',
      choices: [
        'Je ralentis fortement : des enfants peuvent traverser',
        'Je klaxonne et je le dépasse',
        'Je le dépasse vite pour ne pas rester derrière',
        'Je m’arrête et je fais des appels de phares aux enfants',
      ],
      explanation:
        'Un car scolaire à l’arrêt allume ses feux de détresse pendant la montée et la descente des enfants. Ils peuvent traverser devant ou derrière le car sans regarder.',
    },
    en: {
      question: 'A school bus has stopped with its hazard lights on. I am A:',
      choices: [
        'I slow right down: children may cross',
        'I sound my horn and overtake it',
        'I overtake it quickly so as not to be stuck behind it',
        'I stop and flash my headlights at the children',
      ],
      explanation:
        'A stopped school bus shows its hazard lights while children get on and off. They may cross in front of or behind the bus without looking.',
    },
  }),
  pedestrians(11, {
    answers: ['b'],
    fr: {
      question: 'Un piéton traverse alors que son feu est rouge et que le mien est vert :',
      choices: [
        'Je passe, j’ai la priorité',
        'Je le laisse terminer sa traversée',
        'Je klaxonne pour qu’il recule',
        'Je passe derrière lui sans ralentir',
      ],
      explanation:
        'Le piéton est en faute, mais je dois tout faire pour éviter de le heurter : je ralentis et je le laisse finir de traverser.',
    },
    en: {
      question: 'A pedestrian is crossing against a red light while my light is green:',
      choices: [
        'I go on, I have priority',
        'I let the pedestrian finish crossing',
        'I sound my horn so that the pedestrian steps back',
        'I pass behind the pedestrian without slowing',
      ],
      explanation:
        'The pedestrian is in the wrong, but I must do everything to avoid hitting anyone: I slow down and let them finish crossing.',
    },
  }),
  pedestrians(12, {
    answers: ['a'],
    fr: {
      question: 'En ville, je gare ma voiture sur le trottoir « juste deux minutes ». Cela :',
      choices: [
        'Oblige les piétons, les poussettes et les fauteuils roulants à descendre sur la chaussée',
        'Ne gêne personne si j’allume mes feux de détresse',
        'Est permis si je reste à côté de la voiture',
        'Est toléré la nuit',
      ],
      explanation:
        'Le trottoir est l’espace des piétons. Une voiture qui le bloque les pousse sur la chaussée, au milieu de la circulation : c’est un stationnement très gênant.',
    },
    en: {
      question: 'In town, I park on the pavement "for just two minutes". This:',
      choices: [
        'Forces pedestrians, pushchairs and wheelchairs out into the road',
        'Bothers nobody if I switch on my hazard lights',
        'Is allowed if I stay next to the car',
        'Is tolerated at night',
      ],
      explanation:
        'The pavement is the pedestrians’ space. A car blocking it pushes them into the road among the traffic: it is very obstructive parking.',
    },
  }),
  pedestrians(13, {
    answers: ['a', 'd'],
    fr: {
      question: 'Je recule pour sortir d’une place de parking près d’une école :',
      choices: [
        'Je regarde tout autour du véhicule et je recule lentement',
        'Je me fie uniquement à mes rétroviseurs',
        'Je klaxonne, puis je recule vite',
        'Je peux me faire guider par un passager descendu du véhicule',
      ],
      explanation:
        'Un jeune enfant peut se trouver juste derrière la voiture, invisible dans les rétroviseurs. Je vérifie autour du véhicule, je recule au pas et, au besoin, je me fais guider par quelqu’un placé dehors.',
    },
    en: {
      question: 'I am reversing out of a parking space near a school:',
      choices: [
        'I look all round the car and reverse slowly',
        'I rely on my mirrors alone',
        'I sound my horn, then reverse quickly',
        'I may have a passenger guide me from outside the car',
      ],
      explanation:
        'A small child may be right behind the car, out of sight in the mirrors. I check all round, reverse at walking pace and, if need be, have someone outside guide me.',
    },
  }),

  // ---- cyclists and motorcyclists -------------------------------------------------------------
  twoWheelers(1, {
    answers: ['b'],
    picture: cyclistPassing('1 M', true),
    fr: {
      question:
        'En agglomération, pour dépasser un cycliste, je laisse un espace latéral d’au moins :',
      choices: ['0,5 m', '1 m', '1,5 m', '2 m'],
      explanation:
        'En agglomération, l’écart minimal pour dépasser un cycliste est de 1 m ; hors agglomération, il est de 1,5 m. Un cycliste peut faire un écart pour éviter un trou.',
    },
    en: {
      question: 'In a built-up area, to overtake a cyclist, I leave a side gap of at least:',
      choices: ['0.5 m', '1 m', '1.5 m', '2 m'],
      explanation:
        'In built-up areas the minimum gap to overtake a cyclist is 1 m; outside them it is 1.5 m. A cyclist may swerve to avoid a pothole.',
    },
  }),
  twoWheelers(2, {
    answers: ['b'],
    picture: cyclistPassing('1,5 M', false),
    fr: {
      question: 'Hors agglomération, l’espace latéral minimal pour dépasser un cycliste est de :',
      choices: ['1 m', '1,5 m', '2 m', '0,5 m'],
      explanation:
        'Hors agglomération, les vitesses sont plus élevées et le souffle d’une voiture peut déséquilibrer un cycliste : l’écart minimal est de 1,5 m.',
    },
    en: {
      question: 'Outside built-up areas, the minimum side gap to overtake a cyclist is:',
      choices: ['1 m', '1.5 m', '2 m', '0.5 m'],
      explanation:
        'Outside built-up areas speeds are higher and the rush of air from a car can unbalance a cyclist: the minimum gap is 1.5 m.',
    },
  }),
  twoWheelers(3, {
    answers: ['a'],
    fr: {
      question: 'Le sas vélo peint devant un feu tricolore :',
      choices: [
        'Est réservé aux cyclistes arrêtés au feu',
        'Peut être occupé par les voitures qui veulent tourner',
        'Sert de zone d’attente aux piétons',
        'Est réservé aux bus',
      ],
      explanation:
        'Le sas permet aux cyclistes de se placer devant les voitures pour être vus au démarrage. Les automobilistes s’arrêtent à la première ligne d’arrêt, avant le sas.',
    },
    en: {
      question: 'The cycle box painted in front of a traffic light:',
      choices: [
        'Is only for cyclists waiting at the light',
        'May be used by cars that want to turn',
        'Is a waiting area for pedestrians',
        'Is reserved for buses',
      ],
      explanation:
        'The box lets cyclists wait in front of the cars so that they are seen when moving off. Drivers stop at the first stop line, before the box.',
    },
  }),
  twoWheelers(4, {
    answers: ['a'],
    fr: {
      question:
        'Sous un feu, un panonceau triangulaire montre un vélo et une flèche vers la droite. Il permet aux cyclistes :',
      choices: [
        'De franchir le feu rouge pour tourner à droite, en cédant le passage',
        'De ne jamais s’arrêter à ce feu',
        'De rouler sur le trottoir',
        'De tourner à droite, mais seulement au vert',
      ],
      explanation:
        'Ce panonceau autorise les cyclistes à passer au rouge dans la direction indiquée, à condition de céder le passage aux piétons et aux véhicules. En voiture, je dois m’y attendre.',
    },
    en: {
      question:
        'Below a traffic light, a triangular plate shows a bicycle and an arrow to the right. It allows cyclists:',
      choices: [
        'To pass the red light to turn right, giving way',
        'Never to stop at this light',
        'To ride on the pavement',
        'To turn right, but only on green',
      ],
      explanation:
        'This plate lets cyclists go through the red light in the direction shown, as long as they give way to pedestrians and vehicles. As a driver, I must expect it.',
    },
  }),
  twoWheelers(5, {
    answers: ['a'],
    fr: {
      question:
        'À vélo, les enfants de moins de 12 ans, qu’ils pédalent ou soient passagers, doivent :',
      choices: [
        'Porter un casque attaché',
        'Porter un gilet fluorescent en toutes circonstances',
        'Avoir un vélo équipé d’un rétroviseur',
        'Rouler uniquement sur les pistes cyclables',
      ],
      explanation:
        'Le casque attaché est obligatoire pour les moins de 12 ans à vélo ; l’adulte qui les accompagne est responsable. Il est conseillé à tout âge.',
    },
    en: {
      question: 'On a bicycle, children under 12, riding or carried, must:',
      choices: [
        'Wear a fastened helmet',
        'Wear a high-visibility vest at all times',
        'Have a bicycle fitted with a mirror',
        'Ride on cycle tracks only',
      ],
      explanation:
        'A fastened helmet is compulsory for under-12s on bicycles; the adult with them is responsible. It is advisable at any age.',
    },
  }),
  twoWheelers(6, {
    answers: ['a', 'b'],
    fr: {
      question: 'À moto, sont obligatoires :',
      choices: [
        'Un casque homologué et attaché',
        'Des gants homologués',
        'Une combinaison en cuir',
        'Un gilet airbag',
      ],
      explanation:
        'Casque attaché et gants homologués sont obligatoires, pour le conducteur comme pour le passager. Blouson, pantalon et bottes renforcés sont vivement conseillés.',
    },
    en: {
      question: 'On a motorcycle, the following are compulsory:',
      choices: [
        'An approved, fastened helmet',
        'Approved gloves',
        'A leather suit',
        'An airbag vest',
      ],
      explanation:
        'A fastened helmet and approved gloves are compulsory, for rider and passenger alike. A reinforced jacket, trousers and boots are strongly advised.',
    },
  }),
  twoWheelers(7, {
    answers: ['a'],
    fr: {
      question: 'Une moto est plus difficile à repérer qu’une voiture parce que :',
      choices: [
        'Sa silhouette étroite se confond facilement avec le décor',
        'Elle roule toujours plus lentement',
        'Elle n’a pas de feux',
        'Elle roule toujours au milieu de la voie',
      ],
      explanation:
        'Étroite et souvent rapide, une moto peut être cachée par un montant de pare-brise ou mal évaluée en distance. Je regarde deux fois avant de m’engager.',
    },
    en: {
      question: 'A motorcycle is harder to spot than a car because:',
      choices: [
        'Its narrow outline easily blends into the background',
        'It is always slower',
        'It has no lights',
        'It always rides in the middle of the lane',
      ],
      explanation:
        'Narrow and often fast, a motorcycle can hide behind a windscreen pillar or be misjudged for distance. I look twice before pulling out.',
    },
  }),
  twoWheelers(8, {
    answers: ['a', 'd'],
    fr: {
      question: 'Un cycliste roule devant moi sur une route étroite ; une voiture arrive en face :',
      choices: [
        'J’attends derrière le cycliste que la voie soit libre',
        'Je le dépasse en le serrant un peu',
        'Je klaxonne pour qu’il se range sur l’accotement',
        'Je garde une distance suffisante derrière lui',
      ],
      explanation:
        'Sans la place de laisser l’écart réglementaire, je ne dépasse pas. J’attends derrière le cycliste, à bonne distance, que la voie d’en face se libère.',
    },
    en: {
      question: 'A cyclist is ahead of me on a narrow road; a car is coming the other way:',
      choices: [
        'I wait behind the cyclist until the road is clear',
        'I overtake, squeezing past a little',
        'I sound my horn so that the cyclist pulls onto the verge',
        'I keep a safe distance behind the cyclist',
      ],
      explanation:
        'Without room for the required gap, I do not overtake. I wait behind the cyclist, well back, until the other lane is clear.',
    },
  }),
  twoWheelers(9, {
    answers: ['a'],
    fr: {
      question: 'Les cyclistes peuvent rouler à deux de front :',
      choices: [
        'De jour, sauf quand ils sont dépassés ou que la route est étroite',
        'Jamais',
        'Toujours, même la nuit',
      ],
      explanation:
        'Les cyclistes peuvent rouler à deux de front, mais doivent se mettre en file simple la nuit, lorsqu’un véhicule veut les dépasser ou quand la circulation l’exige.',
    },
    en: {
      question: 'Cyclists may ride two abreast:',
      choices: [
        'By day, except when being overtaken or when the road is narrow',
        'Never',
        'Always, even at night',
      ],
      explanation:
        'Cyclists may ride side by side, but must go single file at night, when a vehicle wants to overtake or when traffic requires it.',
    },
  }),
  twoWheelers(10, {
    answers: ['a'],
    fr: {
      question:
        'Un cyclomoteur, de cylindrée inférieure à 50 cm³, ne peut pas dépasser par construction :',
      choices: ['45 km/h', '50 km/h', '70 km/h', '25 km/h'],
      explanation:
        'Un cyclomoteur est bridé à 45 km/h. En le suivant ou en le dépassant, je tiens compte de cette faible vitesse.',
    },
    en: {
      question: 'A moped, under 50 cc, cannot by design go faster than:',
      choices: ['45 km/h', '50 km/h', '70 km/h', '25 km/h'],
      explanation:
        'A moped is limited to 45 km/h. When following or overtaking one, I allow for this low speed.',
    },
  }),
  twoWheelers(11, {
    answers: ['a'],
    fr: {
      question: 'Dans un bouchon, un deux-roues motorisé circule entre les files de voitures. Je :',
      choices: [
        'Vérifie mes rétroviseurs avant tout changement de file',
        'Me déporte pour l’empêcher de passer',
        'Klaxonne pour l’avertir qu’il est en faute',
        'Change de file sans regarder : il freinera',
      ],
      explanation:
        'Un deux-roues peut arriver vite entre les files. Je contrôle rétroviseurs et angle mort avant de changer de file, et je ne lui barre jamais la route.',
    },
    en: {
      question: 'In a traffic jam, a motorcyclist is riding between the lines of cars. I:',
      choices: [
        'Check my mirrors before any lane change',
        'Move over to stop the rider getting by',
        'Sound my horn to tell the rider off',
        'Change lanes without looking: the rider will brake',
      ],
      explanation:
        'A motorcycle can come up fast between the lanes. I check the mirrors and blind spot before changing lanes, and never block its way.',
    },
  }),
  twoWheelers(12, {
    answers: ['a', 'd'],
    fr: {
      question: 'La nuit, un vélo doit obligatoirement être équipé :',
      choices: [
        'D’un feu avant blanc ou jaune et d’un feu arrière rouge',
        'Seulement d’un gilet réfléchissant pour le cycliste',
        'D’un rétroviseur',
        'De catadioptres',
      ],
      explanation:
        'La nuit, un vélo doit avoir un feu avant et un feu arrière allumés, en plus de ses catadioptres. Hors agglomération, le cycliste porte aussi un gilet réfléchissant.',
    },
    en: {
      question: 'At night, a bicycle must be fitted with:',
      choices: [
        'A white or yellow front light and a red rear light',
        'Nothing but a reflective vest for the rider',
        'A mirror',
        'Reflectors',
      ],
      explanation:
        'At night a bicycle must have a front and a rear light on, as well as its reflectors. Outside built-up areas, the rider must also wear a reflective vest.',
    },
  }),
  twoWheelers(13, {
    answers: ['a'],
    fr: {
      question:
        'Je m’engage dans une rue à sens unique ouverte aux cyclistes dans les deux sens. En voiture :',
      choices: [
        'Je m’attends à croiser des cyclistes venant en face',
        'Je peux demander aux cyclistes à contresens de s’écarter',
        'Je roule au milieu de la rue pour les obliger à ralentir',
        'Je klaxonne à chaque cycliste croisé',
      ],
      explanation:
        'Dans une rue en double sens cyclable, les cyclistes roulent légalement face à moi. Je serre à droite et je modère ma vitesse pour les croiser.',
    },
    en: {
      question:
        'I turn into a one-way street that is open to cyclists in both directions. Driving:',
      choices: [
        'I expect to meet cyclists coming towards me',
        'I may tell the oncoming cyclists to get out of the way',
        'I drive in the middle of the street to make them slow down',
        'I sound my horn at every cyclist I meet',
      ],
      explanation:
        'In a street with contraflow cycling, cyclists ride towards me legally. I keep right and slow down to pass them.',
    },
  }),

  // ---- lorries, public transport and emergency vehicles ---------------------------------------
  large(1, {
    answers: ['a'],
    picture: blindSpots,
    fr: {
      question: 'Les zones rouges autour de ce poids lourd sont :',
      choices: [
        'Des angles morts, où son conducteur ne me voit pas',
        'Des zones où le dépassement est autorisé',
        'Des zones où le camion freine plus fort',
        'Des zones réservées aux vélos',
      ],
      explanation:
        'Devant, sur les côtés et derrière un camion, de larges zones échappent à son conducteur. Un autocollant « angles morts » le rappelle : je n’y reste pas.',
    },
    en: {
      question: 'The red areas around this lorry are:',
      choices: [
        'Blind spots, where its driver cannot see me',
        'Areas where overtaking is allowed',
        'Areas where the lorry brakes harder',
        'Areas reserved for bicycles',
      ],
      explanation:
        'In front of, beside and behind a lorry, large areas are out of its driver’s sight. A "blind spots" sticker is a reminder: I do not stay in them.',
    },
  }),
  large(2, {
    answers: ['a'],
    fr: {
      question: 'En ville, un poids lourd qui tourne à droite :',
      choices: [
        'Peut d’abord se déporter à gauche et balayer une large zone à droite',
        'Tourne toujours au plus près du trottoir',
        'Doit toujours tourner depuis la voie de gauche',
        'Ne peut jamais tourner à droite en ville',
      ],
      explanation:
        'Un véhicule long a besoin de place pour tourner : il s’écarte souvent avant de tourner, et ses roues arrière passent près du trottoir. Je ne me glisse jamais à sa droite.',
    },
    en: {
      question: 'In town, a lorry turning right:',
      choices: [
        'May first swing out to the left and sweep a wide area on its right',
        'Always turns close to the kerb',
        'Must always turn from the left-hand lane',
        'May never turn right in town',
      ],
      explanation:
        'A long vehicle needs room to turn: it often swings out first, and its rear wheels cut close to the kerb. I never squeeze in on its right.',
    },
  }),
  large(3, {
    answers: ['a'],
    picture: busLeavingStop,
    fr: {
      question: 'En agglomération, ce bus signale qu’il quitte son arrêt. Je suis A. Je dois :',
      choices: [
        'Le laisser repartir',
        'Accélérer pour passer avant lui',
        'Le dépasser par la gauche en klaxonnant',
        'Passer s’il n’a pas encore bougé',
      ],
      explanation:
        'En agglomération, je dois laisser repartir un bus qui signale son intention de quitter son arrêt.',
    },
    en: {
      question:
        'In a built-up area, this bus is signalling that it is pulling out. I am A. I must:',
      choices: [
        'Let it pull out',
        'Speed up to get past first',
        'Overtake it on the left, sounding my horn',
        'Go by if it has not moved yet',
      ],
      explanation:
        'In built-up areas, I must let a bus that signals it is leaving its stop pull out.',
    },
  }),
  large(4, {
    answers: ['a'],
    fr: {
      question: 'En règle générale, un tramway :',
      choices: [
        'Est prioritaire sur les autres usagers',
        'Doit céder le passage aux véhicules venant de sa droite',
        'Doit céder le passage à tous les véhicules',
        'N’est prioritaire que la nuit',
      ],
      explanation:
        'Le tramway ne peut ni s’écarter ni freiner court : il a la priorité sur les autres usagers, sauf signalisation particulière à une intersection.',
    },
    en: {
      question: 'As a rule, a tram:',
      choices: [
        'Has priority over other road users',
        'Must give way to vehicles coming from its right',
        'Must give way to every vehicle',
        'Only has priority at night',
      ],
      explanation:
        'A tram can neither swerve nor stop short: it has priority over other road users, unless a junction has its own signals.',
    },
  }),
  large(5, {
    answers: ['a', 'b'],
    picture: road(
      [{ kind: 'dashed', from: 0, to: 960 }],
      [
        { x: 180, lane: 'right', kind: 'ambulance', beacons: true },
        { x: 480, lane: 'right', color: 'red', label: 'A' },
      ],
    ),
    fr: {
      question: 'Une ambulance arrive derrière moi, gyrophares et sirène en marche. Je suis A :',
      choices: [
        'Je facilite son passage en me rangeant à droite',
        'J’utilise mon clignotant pour annoncer ma manœuvre',
        'Je la suis ensuite de près pour profiter du passage',
        'Je freine brusquement et je m’arrête sur place',
      ],
      explanation:
        'Un véhicule prioritaire en intervention doit pouvoir passer : je me range sans manœuvre brusque, en signalant ce que je fais. Le suivre de près est dangereux.',
    },
    en: {
      question: 'An ambulance is coming up behind me with its lights and siren on. I am A:',
      choices: [
        'I make way by moving over to the right',
        'I use my indicator to show what I am doing',
        'I then follow it closely to take advantage of the gap',
        'I brake hard and stop where I am',
      ],
      explanation:
        'An emergency vehicle on call must be able to get through: I pull over without sudden moves, signalling what I do. Following it closely is dangerous.',
    },
  }),
  large(6, {
    answers: ['a'],
    fr: {
      question: 'Sur autoroute, un poids lourd de plus de 12 tonnes ne doit pas dépasser :',
      choices: ['90 km/h', '110 km/h', '130 km/h', '100 km/h'],
      explanation:
        'Les poids lourds de plus de 12 tonnes sont limités à 90 km/h sur autoroute. En arrivant derrière l’un d’eux, je m’attends à une forte différence de vitesse.',
    },
    en: {
      question: 'On a motorway, a lorry over 12 tonnes must not exceed:',
      choices: ['90 km/h', '110 km/h', '130 km/h', '100 km/h'],
      explanation:
        'Lorries over 12 tonnes are limited to 90 km/h on motorways. Coming up behind one, I expect a large difference in speed.',
    },
  }),
  large(7, {
    answers: ['a'],
    fr: {
      question:
        'Je roule derrière un camion et je ne vois pas ses rétroviseurs. Cela signifie que :',
      choices: [
        'Son conducteur ne peut pas me voir',
        'Son conducteur me voit très bien',
        'Il m’a vu et va ralentir',
        'Je suis à la bonne distance',
      ],
      explanation:
        'Si je ne vois pas les rétroviseurs d’un poids lourd, je suis dans son angle mort arrière : je recule pour reprendre de la distance.',
    },
    en: {
      question: 'I am driving behind a lorry and cannot see its mirrors. This means that:',
      choices: [
        'Its driver cannot see me',
        'Its driver can see me clearly',
        'The driver has seen me and will slow down',
        'I am at the right distance',
      ],
      explanation:
        'If I cannot see a lorry’s mirrors, I am in its rear blind spot: I drop back to open the gap.',
    },
  }),
  large(8, {
    answers: ['a'],
    fr: {
      question: 'Quand un camion me dépasse à vive allure, je peux ressentir :',
      choices: [
        'Un effet d’aspiration et un souffle latéral',
        'Aucun effet particulier',
        'Une meilleure adhérence de ma voiture',
      ],
      explanation:
        'Le déplacement d’air d’un poids lourd pousse puis aspire la voiture. Je tiens fermement mon volant pendant qu’il me dépasse.',
    },
    en: {
      question: 'When a lorry overtakes me at speed, I may feel:',
      choices: [
        'A pull and a side blast of air',
        'Nothing in particular',
        'Better grip for my car',
      ],
      explanation:
        'The air moved by a lorry pushes the car, then pulls it. I hold the wheel firmly while it overtakes.',
    },
  }),
  large(9, {
    answers: ['a'],
    fr: {
      question:
        'Comparée à celle d’une voiture, la distance de freinage d’un poids lourd chargé est :',
      choices: ['Plus longue', 'Plus courte'],
      explanation:
        'Un poids lourd chargé pèse plus de dix fois une voiture : il lui faut bien plus de distance pour s’arrêter. Je ne me rabats jamais juste devant lui.',
    },
    en: {
      question: 'Compared with a car’s, the braking distance of a loaded lorry is:',
      choices: ['Longer', 'Shorter'],
      explanation:
        'A loaded lorry weighs over ten times as much as a car: it needs far more distance to stop. I never cut in just in front of one.',
    },
  }),
  large(10, {
    answers: ['a', 'd'],
    fr: {
      question: 'Un tracteur agricole lent roule devant moi sur une route de campagne :',
      choices: [
        'Je reste patient et je ne dépasse que si la visibilité le permet',
        'Je le suis de très près pour l’inciter à se ranger',
        'Je le dépasse même dans un virage, puisqu’il est lent',
        'Je garde une bonne distance derrière lui',
      ],
      explanation:
        'Un engin agricole est lent et large, et peut tourner sans prévenir dans un champ. Je garde mes distances et je ne le dépasse que sur une portion dégagée.',
    },
    en: {
      question: 'A slow farm tractor is ahead of me on a country road:',
      choices: [
        'I stay patient and only overtake where the view allows',
        'I follow it very closely to make it pull over',
        'I overtake it even on a bend, since it is slow',
        'I keep well back behind it',
      ],
      explanation:
        'Farm machinery is slow and wide and may turn into a field without warning. I keep my distance and only overtake on a clear stretch.',
    },
  }),
  large(11, {
    answers: ['a'],
    fr: {
      question:
        'Une voiture de police arrive avec son gyrophare bleu et son avertisseur deux tons en marche. Elle est :',
      choices: [
        'Prioritaire',
        'Soumise aux mêmes règles que moi',
        'Prioritaire seulement en agglomération',
        'Prioritaire seulement si elle allume aussi ses feux de détresse',
      ],
      explanation:
        'Police, gendarmerie, pompiers et SAMU en intervention sont des véhicules prioritaires : je leur cède le passage et je facilite leur progression.',
    },
    en: {
      question: 'A police car is coming with its blue light and two-tone siren on. It:',
      choices: [
        'Has priority',
        'Is bound by the same rules as me',
        'Has priority in built-up areas only',
        'Has priority only if its hazard lights are on too',
      ],
      explanation:
        'Police, fire and ambulance services on call are priority vehicles: I give way and help them get through.',
    },
  }),
  large(12, {
    answers: ['a'],
    fr: {
      question: 'Je dois traverser une voie de tramway. Je :',
      choices: [
        'M’assure qu’aucun tramway n’arrive, dans un sens comme dans l’autre',
        'Regarde seulement du côté d’où vient la circulation',
        'Traverse vite : le tramway freinera',
        'Ne traverse que si le tramway klaxonne',
      ],
      explanation:
        'Les tramways peuvent circuler dans les deux sens sur des voies voisines, et ils sont silencieux. Je regarde des deux côtés avant de traverser.',
    },
    en: {
      question: 'I have to cross a tram line. I:',
      choices: [
        'Make sure no tram is coming in either direction',
        'Only look the way the traffic comes from',
        'Cross quickly: the tram will brake',
        'Only cross if the tram sounds its bell',
      ],
      explanation:
        'Trams may run both ways on neighbouring tracks, and they are quiet. I look both ways before crossing.',
    },
  }),
  large(13, {
    answers: ['a', 'd'],
    fr: {
      question: 'Un bus est arrêté à son arrêt et des voyageurs descendent. Je le dépasse :',
      choices: [
        'Lentement, prêt à m’arrêter si un piéton surgit devant le bus',
        'Rapidement, pour ne pas gêner',
        'En klaxonnant pour prévenir les voyageurs',
        'En m’écartant autant que possible du bus',
      ],
      explanation:
        'Un voyageur qui vient de descendre peut traverser juste devant le bus, caché par lui. Je passe lentement, en m’écartant du bus, et je reste prêt à freiner.',
    },
    en: {
      question: 'A bus is at its stop and passengers are getting off. I pass it:',
      choices: [
        'Slowly, ready to stop if someone steps out in front of the bus',
        'Quickly, so as not to be in the way',
        'Sounding my horn to warn the passengers',
        'Leaving as much room as possible beside the bus',
      ],
      explanation:
        'A passenger who has just got off may cross right in front of the bus, hidden by it. I pass slowly, keeping well away from the bus, and stay ready to brake.',
    },
  }),
];
