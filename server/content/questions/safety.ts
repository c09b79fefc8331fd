/*
 * Builds the bank of bilingual multiple-choice questions about staying safe in and around a car,
 * from seat belts to helping crash victims. Three builders obtained from `section` each take a
 * number and a question body, and their results are collected in one exported array when the
 * module loads. A body holds the answer letters once, an optional picture, and the same question
 * in French and English, each with its choices and an explanation. Because one answer key serves
 * both languages, the two choice lists have to stay in the same order. Some rules come up in
 * several questions, so a changed rule may need edits in more than one entry.
 */
import {
  childSeat,
  defibrillatorSign,
  emergencyCall,
  tunnel,
  warningTriangle,
} from '../pictures/illustrations';
import { motorway } from '../pictures/scenes';
import type { QuestionSource } from '../types';
import { section } from './define';

/**
 * Takes numbers 1 to 13, each used once; a new entry needs a number not yet used here, though the
 * other two builders repeat the same range under their own keys. Several entries depend on each
 * other's facts: the age limit of 10 is the answer to 4 and the premise of 12, and the airbag
 * being off for a rear-facing seat is the answer to 5 and an exception in 12. The fall in 10
 * follows from v²/2g: 50 km/h is about 13.9 m/s, and 13.9² / 19.6 gives roughly 9.8 m, hence
 * "nearly 10 m".
 */
const equipment = section('safety-equipment');
const conditions = section('safety-conditions');
/**
 * Numbered 1 to 13 as well. Wrong choices here can be true facts elsewhere, so check them against
 * the exact wording: 15 is choice d and wrong in question 2, which asks for the number valid
 * across the European Union, but it is the answer to question 3. Question 3 leaves 112 out of its
 * choices, since its explanation says 112 works too and offering it would make a second defensible
 * answer. Questions 6 and 7 split on breathing: an unconscious victim who breathes goes on their
 * side, one who does not gets chest compressions. Question 12 applies the "protect" step that
 * question 1 puts first.
 */
const firstAid = section('safety-first-aid');

/**
 * Each letter in `answers` stands for a position in `choices`: equipment 11 has ['a', 'd'], so the
 * first and fourth choices are right, "May be thrown forward in a crash" and "Would be better
 * stowed in the boot". Reordering, inserting or removing a choice therefore means updating the
 * letters and making the same move in the other language. Lists run from two to four choices, so a
 * 'd' needs a fourth one in both languages. The correct choice comes first in every single-answer
 * entry, and multi-answer entries also include 'a'. `childSeat` and `motorway` are called with
 * arguments to produce a picture, while the other illustrations are passed as they are.
 */
export const safetyQuestions: QuestionSource[] = [
  // ---- seat belts, child seats and airbags ----------------------------------------------------
  equipment(1, {
    answers: ['a'],
    fr: {
      question: 'La ceinture de sécurité est obligatoire :',
      choices: [
        'À toutes les places, à l’avant comme à l’arrière',
        'Seulement aux places avant',
        'Seulement hors agglomération',
        'Seulement sur autoroute',
      ],
      explanation:
        'Tous les occupants doivent boucler leur ceinture, à toutes les places et sur tous les trajets, même courts et en ville.',
    },
    en: {
      question: 'Wearing a seat belt is compulsory:',
      choices: [
        'In every seat, front and back',
        'In the front seats only',
        'Outside built-up areas only',
        'On motorways only',
      ],
      explanation:
        'Everyone on board must wear a belt, in every seat and on every trip, even short ones in town.',
    },
  }),
  equipment(2, {
    answers: ['a'],
    fr: {
      question: 'Un passager de 16 ans n’a pas bouclé sa ceinture. Qui est sanctionné ?',
      choices: ['Le conducteur', 'Le passager'],
      explanation:
        'Le conducteur est responsable du port de la ceinture par les passagers mineurs. Un passager majeur, lui, est sanctionné personnellement.',
    },
    en: {
      question: 'A 16-year-old passenger is not wearing a seat belt. Who is penalised?',
      choices: ['The driver', 'The passenger'],
      explanation:
        'The driver is responsible for passengers under 18 wearing their belts. An adult passenger is fined personally.',
    },
  }),
  equipment(3, {
    answers: ['a'],
    fr: {
      question: 'Une femme enceinte doit-elle porter la ceinture ?',
      choices: [
        'Oui, la sangle du bas placée sous le ventre',
        'Non, elle en est dispensée',
        'Seulement hors agglomération',
      ],
      explanation:
        'La ceinture protège la mère et l’enfant. La partie basse passe sous le ventre, sur les hanches, et la partie haute entre les seins.',
    },
    en: {
      question: 'Must a pregnant woman wear a seat belt?',
      choices: [
        'Yes, with the lap strap below the bump',
        'No, she is exempt',
        'Only outside built-up areas',
      ],
      explanation:
        'The belt protects both mother and child. The lap strap goes under the bump, across the hips, and the diagonal strap between the breasts.',
    },
  }),
  equipment(4, {
    answers: ['a'],
    fr: {
      question:
        'Jusqu’à quel âge un enfant doit-il voyager dans un dispositif de retenue adapté (siège auto, rehausseur) ?',
      choices: ['10 ans', '6 ans', '14 ans', '12 ans'],
      explanation:
        'Jusqu’à 10 ans, l’enfant est trop petit pour que la ceinture adulte le protège bien : il voyage dans un siège ou sur un rehausseur adapté à sa taille.',
    },
    en: {
      question: 'Up to what age must a child travel in a suitable restraint (car seat, booster)?',
      choices: ['10', '6', '14', '12'],
      explanation:
        'Up to the age of 10, a child is too small for an adult belt to protect properly: they travel in a seat or on a booster suited to their size.',
    },
  }),
  equipment(5, {
    answers: ['a'],
    picture: childSeat(false),
    fr: {
      question: 'J’installe un siège bébé dos à la route sur le siège passager avant. Je dois :',
      choices: [
        'Désactiver l’airbag passager',
        'Laisser l’airbag activé pour mieux protéger l’enfant',
        'Reculer le siège passager au maximum, airbag activé',
        'Retourner le siège bébé face à la route',
      ],
      explanation:
        'En se déployant, l’airbag frapperait violemment le dossier du siège bébé, tout près de la tête de l’enfant. Il doit être désactivé.',
    },
    en: {
      question: 'I am fitting a rear-facing baby seat on the front passenger seat. I must:',
      choices: [
        'Switch off the passenger airbag',
        'Leave the airbag on to protect the child better',
        'Push the passenger seat right back, airbag on',
        'Turn the baby seat to face forwards',
      ],
      explanation:
        'When it fires, the airbag would hit the back of the baby seat violently, right by the child’s head. It must be switched off.',
    },
  }),
  equipment(6, {
    answers: ['a'],
    fr: {
      question: 'Un bébé doit voyager dos à la route :',
      choices: [
        'Le plus longtemps possible, au moins jusqu’à 15 mois',
        'Seulement pendant ses premières semaines',
        'Jusqu’à ce qu’il sache s’asseoir seul',
      ],
      explanation:
        'Dos à la route, la tête et le cou fragiles du bébé sont soutenus par le siège en cas de choc frontal. On garde cette position le plus longtemps possible.',
    },
    en: {
      question: 'A baby should travel rear-facing:',
      choices: [
        'As long as possible, at least until 15 months',
        'Only for the first few weeks',
        'Until the baby can sit up unaided',
      ],
      explanation:
        'Facing backwards, the baby’s fragile head and neck are held by the seat in a frontal crash. This position is kept as long as possible.',
    },
  }),
  equipment(7, {
    answers: ['a'],
    fr: {
      question: 'L’appui-tête est bien réglé quand son sommet est :',
      choices: [
        'Au niveau du sommet du crâne',
        'Au niveau de la nuque',
        'Au niveau des épaules',
        'Le plus bas possible',
      ],
      explanation:
        'Un appui-tête trop bas fait basculer la tête par-dessus lors d’un choc arrière. Bien réglé, il limite le « coup du lapin ».',
    },
    en: {
      question: 'A head restraint is properly set when its top is:',
      choices: [
        'Level with the top of the head',
        'Level with the back of the neck',
        'Level with the shoulders',
        'As low as possible',
      ],
      explanation:
        'A head restraint set too low lets the head tip over it in a rear impact. Set right, it limits whiplash.',
    },
  }),
  equipment(8, {
    answers: ['a'],
    fr: {
      question: 'L’airbag :',
      choices: ['Complète la ceinture, sans la remplacer', 'Rend la ceinture inutile'],
      explanation:
        'L’airbag est conçu pour un occupant retenu par sa ceinture. Sans ceinture, le corps est projeté contre l’airbag en plein déploiement et peut être gravement blessé.',
    },
    en: {
      question: 'An airbag:',
      choices: ['Adds to the seat belt, without replacing it', 'Makes the seat belt unnecessary'],
      explanation:
        'An airbag is designed for an occupant held by a belt. Without one, the body is thrown into the airbag as it opens and may be badly hurt.',
    },
  }),
  equipment(9, {
    answers: ['a'],
    fr: {
      question:
        'Pour ne pas être blessé par l’airbag, je garde entre le volant et ma poitrine environ :',
      choices: ['25 cm', '5 cm', 'Aucune distance particulière', '10 cm'],
      explanation:
        'L’airbag se gonfle en quelques millisecondes. Assis trop près, je le recevrais de plein fouet : je règle mon siège pour garder une bonne distance.',
    },
    en: {
      question: 'So as not to be hurt by the airbag, I keep between the wheel and my chest about:',
      choices: ['25 cm', '5 cm', 'No particular distance', '10 cm'],
      explanation:
        'The airbag inflates in a few milliseconds. Sitting too close, I would take its full force: I set my seat to keep a good distance.',
    },
  }),
  equipment(10, {
    answers: ['a'],
    fr: {
      question: 'Un choc à 50 km/h sans ceinture équivaut à une chute d’environ :',
      choices: [
        '10 m, la hauteur d’un troisième étage',
        '1 m',
        '50 m',
        '3 m, la hauteur d’un premier étage',
      ],
      explanation:
        'À 50 km/h, l’énergie d’un choc est celle d’une chute de près de 10 m. Sans ceinture, le corps est projeté contre le volant, le pare-brise ou hors du véhicule.',
    },
    en: {
      question: 'A crash at 50 km/h without a seat belt is like a fall of about:',
      choices: [
        '10 m, the height of a third floor',
        '1 m',
        '50 m',
        '3 m, the height of a first floor',
      ],
      explanation:
        'At 50 km/h, a crash carries the energy of a fall of nearly 10 m. Without a belt, the body is thrown against the wheel, the windscreen or out of the car.',
    },
  }),
  equipment(11, {
    answers: ['a', 'd'],
    fr: {
      question: 'Des objets lourds posés sur la plage arrière :',
      choices: [
        'Peuvent être projetés vers l’avant en cas de choc',
        'Ne présentent aucun danger',
        'Sont sans danger si la voiture a des airbags',
        'Seraient mieux rangés dans le coffre',
      ],
      explanation:
        'En cas de freinage brutal ou de choc, un objet non attaché est projeté avec une force bien supérieure à son poids. Je range les objets lourds dans le coffre.',
    },
    en: {
      question: 'Heavy objects left on the parcel shelf:',
      choices: [
        'May be thrown forward in a crash',
        'Are no danger at all',
        'Are safe if the car has airbags',
        'Would be better stowed in the boot',
      ],
      explanation:
        'In hard braking or a crash, a loose object flies forward with a force far greater than its weight. I put heavy things in the boot.',
    },
  }),
  equipment(12, {
    answers: ['a', 'b', 'd'],
    fr: {
      question: 'Un enfant de moins de 10 ans peut voyager à l’avant, dans un siège adapté :',
      choices: [
        'S’il est installé dos à la route, airbag désactivé',
        'Si le véhicule n’a pas de places arrière',
        'Dès qu’il le demande',
        'Si les places arrière sont déjà occupées par d’autres enfants de moins de 10 ans',
      ],
      explanation:
        'Avant 10 ans, l’enfant voyage à l’arrière, sauf exceptions : siège dos à la route (airbag coupé), véhicule sans places arrière, ou places arrière déjà occupées par d’autres enfants.',
    },
    en: {
      question: 'A child under 10 may travel in the front, in a suitable seat:',
      choices: [
        'In a rear-facing seat with the airbag switched off',
        'If the vehicle has no rear seats',
        'Whenever the child asks',
        'If the rear seats are already taken by other children under 10',
      ],
      explanation:
        'Under 10, children travel in the back, with some exceptions: a rear-facing seat (airbag off), a vehicle without rear seats, or rear seats already taken by other children.',
    },
  }),
  equipment(13, {
    answers: ['a'],
    fr: {
      question: 'Le gilet de haute visibilité doit être :',
      choices: [
        'À portée de main dans l’habitacle, pour l’enfiler avant de sortir',
        'Dans le coffre, sous les bagages',
        'À la maison : il suffit d’en posséder un',
      ],
      explanation:
        'Je dois pouvoir enfiler le gilet avant de sortir du véhicule en cas de panne ou d’accident : il se range dans l’habitacle, pas au fond du coffre.',
    },
    en: {
      question: 'The high-visibility vest must be kept:',
      choices: [
        'Within reach inside the car, to put on before getting out',
        'In the boot, under the luggage',
        'At home: owning one is enough',
      ],
      explanation:
        'I must be able to put the vest on before leaving the car after a breakdown or crash: it belongs inside the car, not at the bottom of the boot.',
    },
  }),

  // ---- motorways, tunnels and weather ---------------------------------------------------------
  conditions(1, {
    answers: ['a', 'b'],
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
        { x: 120, lane: 2, kind: 'lorry', color: 'green' },
        { x: 700, lane: 1, color: 'blue' },
      ],
      { slip: true },
    ),
    fr: {
      question: 'Je suis A et je m’insère sur l’autoroute. Je dois :',
      choices: [
        'Accélérer sur la voie d’insertion pour adapter ma vitesse à celle de la circulation',
        'Mettre mon clignotant gauche et chercher un espace suffisant',
        'Attendre que les véhicules de l’autoroute me cèdent le passage',
        'M’arrêter au bout de la voie d’insertion pour regarder',
      ],
      explanation:
        'La voie d’insertion sert à prendre de la vitesse. Les véhicules déjà sur l’autoroute sont prioritaires : je m’insère dans un intervalle suffisant, en signalant ma manœuvre.',
    },
    en: {
      question: 'I am A, joining the motorway. I must:',
      choices: [
        'Speed up on the slip road to match the traffic',
        'Signal left and look for a big enough gap',
        'Wait for motorway traffic to give way to me',
        'Stop at the end of the slip road to look',
      ],
      explanation:
        'The slip road is there to gain speed. Vehicles already on the motorway have priority: I merge into a big enough gap, signalling what I do.',
    },
  }),
  conditions(2, {
    answers: ['a'],
    fr: {
      question: 'Sur autoroute, je peux m’arrêter sur la bande d’arrêt d’urgence :',
      choices: [
        'Seulement en cas d’urgence ou de panne',
        'Pour me reposer ou téléphoner',
        'Pour consulter une carte',
        'Pour faire descendre un passager',
      ],
      explanation:
        'La bande d’arrêt d’urgence est réservée aux urgences. Pour se reposer ou téléphoner, on attend la prochaine aire.',
    },
    en: {
      question: 'On a motorway, I may stop on the hard shoulder:',
      choices: [
        'Only in an emergency or a breakdown',
        'To rest or make a phone call',
        'To look at a map',
        'To let a passenger out',
      ],
      explanation:
        'The hard shoulder is for emergencies only. To rest or make a call, I wait for the next service area.',
    },
  }),
  conditions(3, {
    answers: ['a', 'b'],
    fr: {
      question:
        'Je tombe en panne sur autoroute et je m’arrête sur la bande d’arrêt d’urgence. Je dois :',
      choices: [
        'Allumer mes feux de détresse et enfiler mon gilet avant de sortir',
        'Faire sortir tout le monde du côté droit et s’abriter derrière la glissière',
        'Rester dans la voiture en attendant les secours',
        'Poser le triangle au milieu de la voie de droite',
      ],
      explanation:
        'Sur la bande d’arrêt d’urgence, rester dans le véhicule est dangereux. Gilet enfilé, tout le monde sort côté droit et attend derrière la glissière de sécurité.',
    },
    en: {
      question: 'I break down on a motorway and stop on the hard shoulder. I must:',
      choices: [
        'Switch on the hazard lights and put my vest on before getting out',
        'Get everyone out on the right and shelter behind the safety barrier',
        'Stay in the car until help arrives',
        'Put the triangle in the middle of the right-hand lane',
      ],
      explanation:
        'On the hard shoulder, staying in the car is dangerous. Wearing vests, everyone gets out on the right and waits behind the safety barrier.',
    },
  }),
  conditions(4, {
    answers: ['a'],
    picture: warningTriangle,
    fr: {
      question:
        'Sur une route ordinaire, ma voiture est immobilisée sur la chaussée. Je place le triangle de présignalisation :',
      choices: [
        'À au moins 30 m en amont',
        'Juste derrière la voiture',
        'À 200 m en amont',
        'À 10 m en amont',
      ],
      explanation:
        'Le triangle se place à au moins 30 m du véhicule, du côté d’où arrive la circulation, pour prévenir les autres usagers. Je porte mon gilet pour aller le poser.',
    },
    en: {
      question:
        'On an ordinary road, my car is stuck on the carriageway. I place the warning triangle:',
      choices: [
        'At least 30 m behind it',
        'Right behind the car',
        '200 m behind it',
        '10 m behind it',
      ],
      explanation:
        'The triangle goes at least 30 m from the car, on the side traffic comes from, to warn other drivers. I wear my vest to go and put it down.',
    },
  }),
  conditions(5, {
    answers: ['a', 'b'],
    picture: tunnel,
    fr: {
      question: 'Dans un tunnel, je dois :',
      choices: [
        'Allumer mes feux de croisement',
        'Respecter la distance de sécurité signalée',
        'Faire demi-tour si je me suis trompé de direction',
        'Rouler feux éteints pour ne pas éblouir',
      ],
      explanation:
        'Dans un tunnel, je roule feux de croisement allumés et je garde les distances indiquées. Le demi-tour et la marche arrière y sont interdits.',
    },
    en: {
      question: 'In a tunnel, I must:',
      choices: [
        'Switch on my dipped headlights',
        'Keep the signed safety distance',
        'Turn round if I have taken the wrong way',
        'Drive with lights off so as not to dazzle',
      ],
      explanation:
        'In a tunnel I drive with dipped headlights and keep the signed gaps. U-turns and reversing are forbidden there.',
    },
  }),
  conditions(6, {
    answers: ['a', 'd'],
    fr: {
      question:
        'Un incendie se déclare dans le tunnel où je roule et la circulation est bloquée. Je :',
      choices: [
        'M’arrête, coupe le moteur, laisse la clé et gagne à pied une issue de secours',
        'Fais demi-tour pour sortir au plus vite',
        'Reste dans ma voiture, vitres fermées',
        'Suis les consignes diffusées par la radio ou les haut-parleurs',
      ],
      explanation:
        'Les fumées se propagent très vite. J’abandonne la voiture, clé sur le contact pour que les secours puissent la déplacer, je suis les consignes diffusées dans le tunnel et je rejoins l’issue de secours la plus proche.',
    },
    en: {
      question:
        'A fire breaks out in the tunnel I am driving through and traffic is at a standstill. I:',
      choices: [
        'Stop, switch off, leave the key and walk to an emergency exit',
        'Turn round to get out as fast as possible',
        'Stay in my car with the windows shut',
        'Follow the instructions given over the radio or loudspeakers',
      ],
      explanation:
        'Smoke spreads very fast. I leave the car, key in place so that rescuers can move it, follow the instructions broadcast in the tunnel and go to the nearest emergency exit.',
    },
  }),
  conditions(7, {
    answers: ['a'],
    fr: {
      question:
        'Dans un bouchon à l’intérieur d’un tunnel, je laisse avec le véhicule qui me précède au moins :',
      choices: ['5 m', '50 cm', '50 m', '1 m'],
      explanation:
        'À l’arrêt dans un tunnel, je garde au moins 5 m avec le véhicule de devant, pour pouvoir manœuvrer et laisser passer les secours.',
    },
    en: {
      question: 'In a queue inside a tunnel, I leave between me and the vehicle in front at least:',
      choices: ['5 m', '50 cm', '50 m', '1 m'],
      explanation:
        'Stopped in a tunnel, I keep at least 5 m to the vehicle ahead, to be able to manoeuvre and let rescuers through.',
    },
  }),
  conditions(8, {
    answers: ['a'],
    fr: {
      question: 'Il se met à pleuvoir après une longue période sèche :',
      choices: ['La chaussée devient particulièrement glissante', 'L’adhérence s’améliore'],
      explanation:
        'Les premières gouttes mêlent l’eau à la poussière, à l’huile et à la gomme déposées sur la route : la chaussée devient une patinoire. Je ralentis nettement.',
    },
    en: {
      question: 'It starts to rain after a long dry spell:',
      choices: ['The road becomes especially slippery', 'Grip gets better'],
      explanation:
        'The first drops mix with the dust, oil and rubber left on the road, making it very slippery. I slow down markedly.',
    },
  }),
  conditions(9, {
    answers: ['a'],
    fr: {
      question: 'Je sens que ma voiture flotte sur une couche d’eau (aquaplaning). Je :',
      choices: [
        'Lâche doucement l’accélérateur et tiens le volant droit, sans freiner brusquement',
        'Freine fortement',
        'Donne un coup de volant pour sortir de la flaque',
      ],
      explanation:
        'Les pneus ont perdu le contact avec la route. Un freinage ou un coup de volant brusque ferait partir la voiture : je lâche l’accélérateur jusqu’à retrouver l’adhérence.',
    },
    en: {
      question: 'I feel my car floating on a film of water (aquaplaning). I:',
      choices: [
        'Ease off the accelerator and hold the wheel straight, without braking hard',
        'Brake hard',
        'Steer sharply to get out of the water',
      ],
      explanation:
        'The tyres have lost contact with the road. Braking or steering sharply would send the car out of control: I ease off until grip comes back.',
    },
  }),
  conditions(10, {
    answers: ['a', 'b'],
    fr: {
      question: 'Le verglas se forme en premier :',
      choices: [
        'Sur les ponts',
        'Dans les zones à l’ombre',
        'Uniquement quand il neige',
        'Au soleil, en milieu de journée',
      ],
      explanation:
        'Les ponts refroidissent par-dessus et par-dessous, et le soleil ne réchauffe pas les zones d’ombre : le verglas y apparaît d’abord, même par temps sec.',
    },
    en: {
      question: 'Black ice forms first:',
      choices: [
        'On bridges',
        'In shaded areas',
        'Only when it snows',
        'In the sun, in the middle of the day',
      ],
      explanation:
        'Bridges cool from above and below, and the sun does not warm shaded stretches: ice appears there first, even in dry weather.',
    },
  }),
  conditions(11, {
    answers: ['a'],
    fr: {
      question: 'Sur une route enneigée, pour démarrer sans que les roues patinent :',
      choices: [
        'J’accélère doucement, éventuellement en deuxième vitesse',
        'J’accélère fort en première',
      ],
      explanation:
        'Sur la neige, un couple trop fort fait patiner les roues. Une accélération douce, voire un démarrage en deuxième, garde l’adhérence.',
    },
    en: {
      question: 'On a snowy road, to pull away without the wheels spinning:',
      choices: ['I accelerate gently, perhaps in second gear', 'I accelerate hard in first'],
      explanation:
        'On snow, too much torque spins the wheels. Gentle acceleration, or even starting in second, keeps grip.',
    },
  }),
  conditions(12, {
    answers: ['a'],
    fr: {
      question: 'Par fort vent latéral :',
      choices: [
        'Je tiens fermement le volant et je réduis ma vitesse',
        'J’accélère pour traverser la zone plus vite',
        'Je roule au milieu de la chaussée',
      ],
      explanation:
        'Une rafale peut déporter la voiture, surtout à la sortie d’un tunnel, sur un pont ou en dépassant un camion. Moins vite, je corrige plus facilement.',
    },
    en: {
      question: 'In a strong side wind:',
      choices: [
        'I hold the wheel firmly and slow down',
        'I speed up to get through faster',
        'I drive in the middle of the road',
      ],
      explanation:
        'A gust can push the car aside, especially leaving a tunnel, on a bridge or passing a lorry. Going slower, I can correct more easily.',
    },
  }),
  conditions(13, {
    answers: ['a'],
    fr: {
      question: 'Sur autoroute, j’ai manqué ma sortie. Je :',
      choices: [
        'Continue jusqu’à la sortie suivante',
        'Recule sur la bande d’arrêt d’urgence',
        'Fais demi-tour par le terre-plein central',
        'M’arrête sur la bande d’arrêt d’urgence pour réfléchir',
      ],
      explanation:
        'Marche arrière et demi-tour sont interdits sur autoroute et extrêmement dangereux. Je prends la sortie suivante.',
    },
    en: {
      question: 'On a motorway, I have missed my exit. I:',
      choices: [
        'Carry on to the next exit',
        'Reverse along the hard shoulder',
        'Turn round through the central reservation',
        'Stop on the hard shoulder to think it over',
      ],
      explanation:
        'Reversing and U-turns are forbidden on motorways and extremely dangerous. I take the next exit.',
    },
  }),

  // ---- accidents and first aid ----------------------------------------------------------------
  firstAid(1, {
    answers: ['a'],
    fr: {
      question: 'Devant un accident, l’ordre des actions est :',
      choices: [
        'Protéger, alerter, secourir',
        'Secourir, alerter, protéger',
        'Alerter, secourir, protéger',
        'Alerter, protéger, secourir',
      ],
      explanation:
        'Je protège d’abord les lieux pour éviter un suraccident, j’alerte ensuite les secours, et je porte secours aux victimes en attendant leur arrivée.',
    },
    en: {
      question: 'At the scene of a crash, the order of actions is:',
      choices: [
        'Protect, alert, help',
        'Help, alert, protect',
        'Alert, help, protect',
        'Alert, protect, help',
      ],
      explanation:
        'First I make the scene safe to prevent another crash, then I call the emergency services, and I help the victims until they arrive.',
    },
  }),
  firstAid(2, {
    answers: ['a'],
    picture: emergencyCall,
    fr: {
      question: 'Le numéro d’appel d’urgence valable dans toute l’Union européenne est le :',
      choices: ['112', '17', '911', '15'],
      explanation:
        'Le 112 fonctionne dans tous les pays de l’Union européenne, depuis un fixe ou un mobile, même sans crédit.',
    },
    en: {
      question: 'The emergency number that works throughout the European Union is:',
      choices: ['112', '17', '911', '15'],
      explanation:
        '112 works in every European Union country, from a landline or a mobile, even without credit.',
    },
  }),
  firstAid(3, {
    answers: ['a'],
    fr: {
      question: 'Le numéro du SAMU est le :',
      choices: ['15', '18', '17', '114'],
      explanation:
        'Le 15 joint le SAMU (urgences médicales), le 18 les pompiers, le 17 la police ou la gendarmerie. Le 112 fonctionne aussi.',
    },
    en: {
      question: 'The number of the emergency medical service (SAMU) is:',
      choices: ['15', '18', '17', '114'],
      explanation:
        '15 reaches the SAMU (medical emergencies), 18 the fire service, 17 the police. 112 works too.',
    },
  }),
  firstAid(4, {
    answers: ['a', 'b', 'd'],
    fr: {
      question: 'Quand j’appelle les secours :',
      choices: [
        'J’indique le lieu exact de l’accident',
        'J’indique le nombre de victimes et leur état apparent',
        'Je raccroche dès que j’ai donné l’adresse',
        'Je donne mon numéro de téléphone',
      ],
      explanation:
        'Je précise le lieu, ce qui s’est passé, le nombre de victimes et leur état, et le numéro où l’on peut me rappeler. Je ne raccroche que lorsque mon interlocuteur me le dit : il peut avoir des questions ou des consignes.',
    },
    en: {
      question: 'When I call the emergency services:',
      choices: [
        'I give the exact location of the crash',
        'I give the number of victims and how they seem',
        'I hang up as soon as I have given the address',
        'I give my phone number',
      ],
      explanation:
        'I give the place, what happened, the number of victims and their state, and a number to call me back on. I only hang up when told to: the operator may have questions or instructions.',
    },
  }),
  firstAid(5, {
    answers: ['a'],
    fr: {
      question: 'Un motard accidenté est conscient, allongé sur la route. Pour l’aider :',
      choices: ['Je ne retire pas son casque', 'Je retire son casque pour qu’il respire mieux'],
      explanation:
        'Retirer le casque peut aggraver une blessure de la colonne vertébrale. Je le laisse en place, sauf nécessité vitale, et je parle au motard en attendant les secours.',
    },
    en: {
      question: 'An injured motorcyclist is conscious, lying in the road. To help:',
      choices: ['I leave the helmet on', 'I take the helmet off to help the rider breathe'],
      explanation:
        'Taking the helmet off may worsen a spinal injury. I leave it on, unless life depends on it, and talk to the rider until help comes.',
    },
  }),
  firstAid(6, {
    answers: ['a'],
    fr: {
      question:
        'Une victime est inconsciente mais respire. En attendant les secours, je la place :',
      choices: [
        'En position latérale de sécurité',
        'En position assise',
        'Sur le dos, jambes relevées',
        'Debout, pour la réveiller',
      ],
      explanation:
        'Sur le côté, la tête basculée en arrière, les voies respiratoires restent libres et la victime ne s’étouffe pas si elle vomit.',
    },
    en: {
      question: 'A victim is unconscious but breathing. Until help arrives, I put them:',
      choices: [
        'In the recovery position',
        'Sitting up',
        'On their back with legs raised',
        'Standing, to wake them up',
      ],
      explanation:
        'On their side with the head tilted back, the airway stays clear and they will not choke if they vomit.',
    },
  }),
  firstAid(7, {
    answers: ['a'],
    fr: {
      question: 'Une victime ne respire plus. Après avoir alerté les secours, je :',
      choices: [
        'Pratique un massage cardiaque et utilise un défibrillateur si possible',
        'Attends les secours sans la toucher',
        'Lui donne de l’eau',
      ],
      explanation:
        'Chaque minute sans massage cardiaque réduit les chances de survie. Je masse sans m’arrêter et je fais chercher un défibrillateur, qui guide son utilisateur à la voix.',
    },
    en: {
      question: 'A victim is not breathing. After calling for help, I:',
      choices: [
        'Give chest compressions and use a defibrillator if possible',
        'Wait for help without touching them',
        'Give them some water',
      ],
      explanation:
        'Each minute without chest compressions lowers the chance of survival. I keep going and have someone fetch a defibrillator, which talks its user through.',
    },
  }),
  firstAid(8, {
    answers: ['a'],
    picture: defibrillatorSign,
    fr: {
      question: 'Ce panneau signale la présence :',
      choices: [
        'D’un défibrillateur automatisé externe',
        'D’un hôpital',
        'D’une pharmacie de garde',
        'D’une borne de recharge électrique',
      ],
      explanation:
        'Le cœur barré d’un éclair signale un défibrillateur. Tout le monde peut s’en servir : l’appareil analyse le cœur et ne délivre un choc que si c’est nécessaire.',
    },
    en: {
      question: 'This sign shows where there is:',
      choices: [
        'An automated external defibrillator',
        'A hospital',
        'A duty chemist',
        'An electric charging point',
      ],
      explanation:
        'The heart with a lightning bolt marks a defibrillator. Anyone may use it: the device checks the heart and only gives a shock when needed.',
    },
  }),
  firstAid(9, {
    answers: ['a', 'd'],
    fr: {
      question: 'Une victime saigne abondamment. Je :',
      choices: [
        'Appuie fortement sur la plaie, avec un tissu propre si possible',
        'Lui donne à boire pour compenser la perte de sang',
        'L’aide à se lever pour marcher',
        'Allonge la victime',
      ],
      explanation:
        'Une compression directe et continue sur la plaie arrête la plupart des hémorragies ; allongée, la victime risque moins le malaise. Je maintiens la pression jusqu’à l’arrivée des secours.',
    },
    en: {
      question: 'A victim is bleeding heavily. I:',
      choices: [
        'Press hard on the wound, with a clean cloth if possible',
        'Give them a drink to make up for the blood loss',
        'Help them stand up and walk',
        'Lay the victim down',
      ],
      explanation:
        'Firm, steady pressure on the wound stops most bleeding; lying down, the victim is less likely to faint. I keep up the pressure until help arrives.',
    },
  }),
  firstAid(10, {
    answers: ['a'],
    fr: {
      question: 'Je peux déplacer une victime :',
      choices: [
        'Seulement en cas de danger réel et immédiat, comme un incendie',
        'Toujours, pour l’installer plus confortablement',
        'Seulement s’il pleut',
        'Seulement si elle est consciente',
      ],
      explanation:
        'Déplacer un blessé peut aggraver ses blessures, notamment à la colonne vertébrale. Je ne le fais que si sa vie est menacée sur place.',
    },
    en: {
      question: 'I may move a victim:',
      choices: [
        'Only in real and immediate danger, such as a fire',
        'Always, to make them more comfortable',
        'Only if it is raining',
        'Only if they are conscious',
      ],
      explanation:
        'Moving an injured person can make injuries worse, especially to the spine. I only do it if staying put threatens their life.',
    },
  }),
  firstAid(11, {
    answers: ['a'],
    fr: {
      question: 'Une victime consciente réclame à boire :',
      choices: ['Je ne lui donne rien à boire', 'Je lui donne un peu d’eau'],
      explanation:
        'Un blessé peut devoir être opéré, et boire peut aussi le faire s’étouffer. Je ne lui donne ni à boire ni à manger, et je le rassure.',
    },
    en: {
      question: 'A conscious victim asks for a drink:',
      choices: ['I give them nothing to drink', 'I give them a little water'],
      explanation:
        'An injured person may need surgery, and drinking may also make them choke. I give nothing to eat or drink and reassure them.',
    },
  }),
  firstAid(12, {
    answers: ['a', 'b', 'd'],
    fr: {
      question: 'La nuit, pour protéger les lieux d’un accident, je peux :',
      choices: [
        'Allumer mes feux de détresse',
        'Éclairer la zone avec les phares de ma voiture',
        'M’arrêter juste après l’accident, au milieu de la chaussée',
        'Faire signaler l’accident en amont par une personne portant un gilet',
      ],
      explanation:
        'Je me gare après l’accident, hors de la chaussée si possible, feux de détresse allumés, j’éclaire la zone et je fais prévenir les usagers qui arrivent par quelqu’un en gilet, sans danger pour lui. Ils doivent voir le danger à temps.',
    },
    en: {
      question: 'At night, to protect the scene of a crash, I can:',
      choices: [
        'Switch on my hazard lights',
        'Light up the area with my car’s headlights',
        'Stop just past the crash, in the middle of the road',
        'Have someone in a vest warn oncoming traffic',
      ],
      explanation:
        'I park past the crash, off the road if I can, hazard lights on, light up the area and have someone in a vest warn approaching drivers from a safe place. They must see the danger in time.',
    },
  }),
  firstAid(13, {
    answers: ['a'],
    fr: {
      question: 'Une victime est brûlée. Je refroidis la brûlure :',
      choices: [
        'Avec de l’eau tempérée, pendant plusieurs minutes',
        'Avec de la glace appliquée directement',
        'Avec de la crème grasse ou du beurre',
      ],
      explanation:
        'L’eau tempérée arrête la brûlure et calme la douleur. La glace posée sur la peau peut aggraver les lésions.',
    },
    en: {
      question: 'A victim has a burn. I cool it:',
      choices: [
        'With lukewarm water, for several minutes',
        'With ice applied directly',
        'With greasy cream or butter',
      ],
      explanation:
        'Lukewarm water stops the burning and eases the pain. Ice on the skin can make the damage worse.',
    },
  }),
];
