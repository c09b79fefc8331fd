/*
 * Holds the driver theme's multiple-choice questions in French and English, in three groups of
 * thirteen: alcohol and drugs, attention, and licence. Each entry passes through a writer made by
 * section, which builds its key and moves the options to an order derived from that key. The
 * answers written here are therefore positions in the lists as they stand in the source, not the
 * letters a candidate sees. Everything is evaluated once, when the module loads, and the result is
 * a single flat array in source order.
 */
import {
  clockTwoHours,
  licencePoints,
  medicineLevels,
  probationDisc,
  standardDrinks,
} from '../pictures/illustrations';
import type { QuestionSource } from '../types';
import { section } from './define';

/**
 * The string becomes both the subCategory and the start of every key, so alcohol(1, ...) yields
 * "driver-alcohol-01" and alcohol(10, ...) "driver-alcohol-10". The option order is hashed from
 * that key: renaming the group or renumbering a question gives it a new identity and, as a rule, a
 * different order. New questions should take a number not yet used in the group, because nothing
 * here detects two entries with the same key.
 */
const alcohol = section('driver-alcohol');
/**
 * The number of options may vary from question to question: attention(5) and attention(12) have
 * three, the others four, and the writer permutes as many as there are. What must agree is the two
 * languages of one question. The same permutation is applied to both, so option i in French has to
 * be the translation of option i in English. If the counts differ, the writer leaves the entry in
 * its written order, answers included, instead of shuffling it.
 */
const attention = section('driver-attention');
/**
 * The points questions depend on one another, so their figures must change together. A licence
 * starts at 6 and has to reach 12: three years at 2 points give 6 + 3 * 2 = 12, and two years at 3
 * points after accompanied driving give 6 + 2 * 3 = 12. That ties together licence(1), licence(2)
 * and licence(3), as well as alcohol(8), where losing 6 points empties a new licence. The picture
 * of licence(1) is built with the same starting value, licencePoints(6).
 */
const licence = section('driver-licence');

/**
 * Suppose a question has answers a, b and d and its order is [2, 0, 3, 1]: the new first option is
 * the old third, which is wrong, and the next three are the old a, d and b, so the stored answers
 * become b, c and d. An explanation must thus describe an option by its content, never by its
 * letter. No entry here sets keepOrder, so even lists of numbers are shuffled. The alcohol limits
 * 0.2, 0.5 and 0.8 g/l recur in alcohol(1), (2), (7) and (8) and have to stay consistent.
 */
export const driverQuestions: QuestionSource[] = [
  // ---- alcohol, drugs and medicines -----------------------------------------------------------
  alcohol(1, {
    answers: ['a'],
    fr: {
      question:
        'Pour un conducteur en permis probatoire, le taux d’alcool maximal autorisé dans le sang est de :',
      choices: ['0,2 g/l', '0,5 g/l', '0,8 g/l', '0,1 g/l'],
      explanation:
        'En période probatoire, la limite est de 0,2 g d’alcool par litre de sang (0,1 mg par litre d’air expiré) : en pratique, un seul verre suffit à la dépasser.',
    },
    en: {
      question:
        'For a driver on a probationary licence, the maximum blood alcohol level allowed is:',
      choices: ['0.2 g/l', '0.5 g/l', '0.8 g/l', '0.1 g/l'],
      explanation:
        'During probation the limit is 0.2 g of alcohol per litre of blood (0.1 mg per litre of breath): in practice a single drink is enough to go over it.',
    },
  }),
  alcohol(2, {
    answers: ['b'],
    fr: {
      question: 'Pour un conducteur qui n’est plus en période probatoire, le taux maximal est de :',
      choices: ['0,2 g/l de sang', '0,5 g/l de sang', '0,8 g/l de sang', '0,25 g/l de sang'],
      explanation:
        'La limite générale est de 0,5 g par litre de sang, soit 0,25 mg par litre d’air expiré. Elle est de 0,2 g/l pour les jeunes conducteurs et les conducteurs de transport en commun.',
    },
    en: {
      question: 'For a driver who is no longer on probation, the maximum level is:',
      choices: ['0.2 g/l of blood', '0.5 g/l of blood', '0.8 g/l of blood', '0.25 g/l of blood'],
      explanation:
        'The general limit is 0.5 g per litre of blood, that is 0.25 mg per litre of breath. It is 0.2 g/l for new drivers and for bus and coach drivers.',
    },
  }),
  alcohol(3, {
    answers: ['a'],
    picture: standardDrinks,
    fr: {
      question:
        'Un demi de bière, un verre de vin et un verre d’alcool fort servis au bar contiennent :',
      choices: [
        'À peu près la même quantité d’alcool',
        'Plus d’alcool pour l’alcool fort',
        'Plus d’alcool pour la bière',
        'Plus d’alcool pour le vin',
      ],
      explanation:
        'Chaque verre servi dans un bar, qu’il s’agisse de bière, de vin ou d’alcool fort, contient environ 10 g d’alcool pur : c’est un « verre standard ».',
    },
    en: {
      question: 'A small beer, a glass of wine and a shot of spirits served in a bar contain:',
      choices: [
        'About the same amount of alcohol',
        'More alcohol in the spirits',
        'More alcohol in the beer',
        'More alcohol in the wine',
      ],
      explanation:
        'Each drink served in a bar, be it beer, wine or spirits, holds about 10 g of pure alcohol: it is a "standard drink".',
    },
  }),
  alcohol(4, {
    answers: ['a'],
    fr: {
      question: 'Un verre standard fait monter le taux d’alcool dans le sang d’environ :',
      choices: ['0,20 à 0,25 g/l', '0,05 g/l', '0,5 g/l', '1 g/l'],
      explanation:
        'Un verre standard élève l’alcoolémie d’environ 0,20 à 0,25 g/l, un peu plus à jeun ou pour une personne de faible poids.',
    },
    en: {
      question: 'One standard drink raises the blood alcohol level by about:',
      choices: ['0.20 to 0.25 g/l', '0.05 g/l', '0.5 g/l', '1 g/l'],
      explanation:
        'One standard drink raises the level by about 0.20 to 0.25 g/l, somewhat more on an empty stomach or for a light person.',
    },
  }),
  alcohol(5, {
    answers: ['c'],
    fr: {
      question: 'Pour faire baisser plus vite mon taux d’alcool, je peux :',
      choices: [
        'Boire un café serré',
        'Prendre une douche froide',
        'Rien : seul le temps fait baisser le taux',
        'Manger avant de prendre le volant',
      ],
      explanation:
        'Le corps élimine l’alcool à son rythme, environ 0,10 à 0,15 g/l par heure. Café, eau, douche ou sucre n’y changent rien.',
    },
    en: {
      question: 'To bring my blood alcohol level down faster, I can:',
      choices: [
        'Drink a strong coffee',
        'Take a cold shower',
        'Nothing: only time brings it down',
        'Eat something before driving',
      ],
      explanation:
        'The body removes alcohol at its own pace, about 0.10 to 0.15 g/l per hour. Coffee, water, a shower or sugar make no difference.',
    },
  }),
  alcohol(6, {
    answers: ['a', 'b', 'd'],
    fr: {
      question: 'L’alcool, même en petite quantité :',
      choices: [
        'Allonge le temps de réaction',
        'Réduit le champ de vision',
        'Améliore la concentration',
        'Donne une fausse impression d’assurance',
      ],
      explanation:
        'Dès le premier verre, l’alcool ralentit les réflexes, rétrécit le champ visuel et donne une fausse impression d’assurance.',
    },
    en: {
      question: 'Alcohol, even in small amounts:',
      choices: [
        'Lengthens reaction time',
        'Narrows the field of vision',
        'Improves concentration',
        'Gives a false sense of confidence',
      ],
      explanation:
        'From the first drink, alcohol slows reflexes, narrows vision and gives a false sense of confidence.',
    },
  }),
  alcohol(7, {
    answers: ['b'],
    fr: {
      question: 'Je conduis avec un taux d’alcool de 0,9 g/l de sang. Il s’agit :',
      choices: ['D’une contravention', 'D’un délit'],
      explanation:
        'À partir de 0,8 g/l, la conduite sous l’empire d’un état alcoolique est un délit : jusqu’à deux ans de prison, 4 500 € d’amende, retrait de 6 points et suspension ou annulation du permis.',
    },
    en: {
      question: 'I am driving with 0.9 g/l of alcohol in my blood. This is:',
      choices: ['A minor offence', 'A criminal offence'],
      explanation:
        'From 0.8 g/l, drink-driving is a criminal offence: up to two years in prison, a 4,500 € fine, 6 points off and the licence suspended or cancelled.',
    },
  }),
  alcohol(8, {
    answers: ['b'],
    fr: {
      question: 'Je suis contrôlé avec 0,6 g/l de sang. Je risque un retrait de :',
      choices: ['3 points', '6 points', '1 point', '4 points'],
      explanation:
        'Entre 0,5 et 0,8 g/l, c’est une contravention : amende, retrait de 6 points et possible suspension du permis. Pour un permis probatoire de 6 points, c’est la perte du permis.',
    },
    en: {
      question: 'I am stopped with 0.6 g/l in my blood. I may lose:',
      choices: ['3 points', '6 points', '1 point', '4 points'],
      explanation:
        'Between 0.5 and 0.8 g/l it is a minor offence: a fine, 6 points off and possibly a suspended licence. On a 6-point probationary licence, that means losing the licence.',
    },
  }),
  alcohol(9, {
    answers: ['c'],
    picture: medicineLevels,
    fr: {
      question: 'Sur une boîte de médicament, le pictogramme de niveau 3, rouge, signifie :',
      choices: [
        'Soyez prudent',
        'Soyez très prudent',
        'Attention, danger : ne pas conduire',
        'Ne pas dépasser la dose prescrite',
      ],
      explanation:
        'Niveau 1 (jaune) : soyez prudent. Niveau 2 (orange) : soyez très prudent, demandez l’avis d’un médecin. Niveau 3 (rouge) : danger, ne conduisez pas.',
    },
    en: {
      question: 'On a medicine box, the red level 3 pictogram means:',
      choices: [
        'Be careful',
        'Be very careful',
        'Danger: do not drive',
        'Do not exceed the prescribed dose',
      ],
      explanation:
        'Level 1 (yellow): be careful. Level 2 (orange): be very careful, ask a doctor. Level 3 (red): danger, do not drive.',
    },
  }),
  alcohol(10, {
    answers: ['a'],
    fr: {
      question:
        'Un dépistage révèle que j’ai consommé du cannabis, mais je n’en ressens plus aucun effet. Suis-je en infraction ?',
      choices: ['Oui', 'Non'],
      explanation:
        'Conduire après avoir fait usage de stupéfiants est un délit dès qu’une trace est détectée, quels que soient la quantité et le ressenti : jusqu’à deux ans de prison, 4 500 € d’amende et 6 points.',
    },
    en: {
      question:
        'A roadside test shows I have used cannabis, but I no longer feel any effect. Am I committing an offence?',
      choices: ['Yes', 'No'],
      explanation:
        'Driving after using drugs is a criminal offence as soon as a trace is found, whatever the amount or how I feel: up to two years in prison, a 4,500 € fine and 6 points.',
    },
  }),
  alcohol(11, {
    answers: ['a', 'b', 'd'],
    fr: {
      question: 'Un ami a trop bu et veut reprendre le volant. Je peux :',
      choices: [
        'Lui proposer de dormir sur place',
        'Conduire à sa place, si je n’ai pas bu',
        'Le laisser partir s’il promet de rouler doucement',
        'Lui appeler un taxi',
      ],
      explanation:
        'Rouler doucement ne compense pas les effets de l’alcool. Je l’empêche de conduire : quelqu’un de sobre le ramène, un taxi le raccompagne, ou il reste dormir.',
    },
    en: {
      question: 'A friend has had too much to drink and wants to drive. I can:',
      choices: [
        'Suggest that he stays the night',
        'Drive instead of him, if I have not been drinking',
        'Let him go if he promises to drive slowly',
        'Call him a taxi',
      ],
      explanation:
        'Driving slowly does not make up for the effects of alcohol. I stop him from driving: someone sober takes him home, a taxi does, or he stays the night.',
    },
  }),
  alcohol(12, {
    answers: ['a'],
    fr: {
      question: 'Consommés ensemble, l’alcool et le cannabis :',
      choices: [
        'Multiplient le risque d’accident',
        'Annulent leurs effets',
        'N’ont d’effet que sur les jeunes conducteurs',
        'Sont sans danger à petite dose',
      ],
      explanation:
        'Leurs effets s’additionnent et se renforcent : le risque d’accident mortel est bien plus élevé qu’avec l’un ou l’autre seul.',
    },
    en: {
      question: 'Taken together, alcohol and cannabis:',
      choices: [
        'Multiply the risk of a crash',
        'Cancel each other out',
        'Only affect new drivers',
        'Are harmless in small amounts',
      ],
      explanation:
        'Their effects add up and reinforce each other: the risk of a fatal crash is far higher than with either one alone.',
    },
  }),
  alcohol(13, {
    answers: ['a'],
    fr: {
      question:
        'Le matin après une soirée arrosée, un éthylotest indique que j’ai encore de l’alcool dans le sang :',
      choices: [
        'Je ne conduis pas',
        'Je peux conduire, puisque j’ai dormi',
        'Je peux conduire si je bois beaucoup d’eau',
        'Je peux conduire si je roule doucement',
      ],
      explanation:
        'Le sommeil n’accélère pas l’élimination de l’alcool. Si l’éthylotest est positif, j’attends ou je trouve un autre moyen de me déplacer.',
    },
    en: {
      question:
        'The morning after a night of drinking, a breath test shows there is still alcohol in my blood:',
      choices: [
        'I do not drive',
        'I can drive, since I have slept',
        'I can drive if I drink plenty of water',
        'I can drive if I go slowly',
      ],
      explanation:
        'Sleep does not speed up the removal of alcohol. If the test is positive, I wait or find another way to travel.',
    },
  }),

  // ---- tiredness and distraction --------------------------------------------------------------
  attention(1, {
    answers: ['a'],
    picture: clockTwoHours,
    fr: {
      question: 'Sur un long trajet, il est recommandé de faire une pause :',
      choices: [
        'Toutes les deux heures',
        'Toutes les quatre heures',
        'Seulement quand je me sens fatigué',
        'Tous les 500 km',
      ],
      explanation:
        'La vigilance baisse avec la durée de conduite, souvent avant qu’on le sente. Une pause d’un quart d’heure toutes les deux heures est recommandée.',
    },
    en: {
      question: 'On a long journey, it is advisable to take a break:',
      choices: ['Every two hours', 'Every four hours', 'Only when I feel tired', 'Every 500 km'],
      explanation:
        'Alertness drops the longer I drive, often before I notice it. A fifteen-minute break every two hours is advised.',
    },
  }),
  attention(2, {
    answers: ['a', 'b', 'd'],
    fr: {
      question: 'Sont des signes de fatigue au volant :',
      choices: [
        'Des bâillements répétés',
        'Des paupières lourdes et des picotements dans les yeux',
        'L’envie de rouler plus vite',
        'Une raideur dans la nuque',
      ],
      explanation:
        'Bâillements, yeux qui piquent, paupières lourdes, raideur dans la nuque ou difficulté à garder sa trajectoire : il est temps de s’arrêter.',
    },
    en: {
      question: 'Signs of tiredness at the wheel include:',
      choices: [
        'Yawning again and again',
        'Heavy eyelids and stinging eyes',
        'Wanting to drive faster',
        'A stiff neck',
      ],
      explanation:
        'Yawning, stinging eyes, heavy eyelids, a stiff neck or trouble keeping a straight line: it is time to stop.',
    },
  }),
  attention(3, {
    answers: ['b'],
    fr: {
      question: 'Je ressens les premiers signes de fatigue. Le plus efficace est de :',
      choices: [
        'Ouvrir la fenêtre et monter le son de la radio',
        'M’arrêter dans un endroit sûr et faire une courte sieste',
        'Boire un café et continuer',
        'Rouler plus vite pour arriver plus tôt',
      ],
      explanation:
        'Air frais, musique ou café ne masquent la fatigue que quelques minutes. Seul le repos est efficace : une sieste de 15 à 20 minutes.',
    },
    en: {
      question: 'I feel the first signs of tiredness. The most effective thing to do is:',
      choices: [
        'Open the window and turn up the radio',
        'Stop somewhere safe and take a short nap',
        'Drink a coffee and carry on',
        'Drive faster to arrive sooner',
      ],
      explanation:
        'Fresh air, music or coffee only mask tiredness for a few minutes. Only rest works: a 15 to 20-minute nap.',
    },
  }),
  attention(4, {
    answers: ['a'],
    fr: {
      question: 'Téléphoner en tenant son téléphone à la main en conduisant est puni :',
      choices: [
        'D’une amende et d’un retrait de 3 points',
        'D’un simple avertissement',
        'D’un retrait de 1 point',
        'D’une amende, sans retrait de points',
      ],
      explanation:
        'Tenir son téléphone en main en conduisant coûte une amende de 135 € et 3 points. Associé à une autre infraction, il peut entraîner la rétention immédiate du permis.',
    },
    en: {
      question: 'Holding a phone to talk while driving is punished by:',
      choices: [
        'A fine and 3 points off',
        'A mere warning',
        'The loss of 1 point',
        'A fine, with no points off',
      ],
      explanation:
        'Holding a phone while driving costs a 135 € fine and 3 points. Together with another offence, it can lead to the licence being taken on the spot.',
    },
  }),
  attention(5, {
    answers: ['b'],
    fr: {
      question: 'Puis-je conduire avec des écouteurs ou une oreillette ?',
      choices: [
        'Oui, si je ne tiens pas le téléphone',
        'Non',
        'Oui, pour écouter de la musique seulement',
      ],
      explanation:
        'Tout appareil placé dans ou sur les oreilles (écouteurs, oreillette, casque) est interdit en conduisant, même pour écouter de la musique : il coupe des bruits de la route.',
    },
    en: {
      question: 'May I drive wearing earphones or a single earpiece?',
      choices: ['Yes, if I am not holding the phone', 'No', 'Yes, for listening to music only'],
      explanation:
        'Any device worn in or over the ears (earphones, earpiece, headphones) is forbidden while driving, even for music: it shuts out the sounds of the road.',
    },
  }),
  attention(6, {
    answers: ['a'],
    fr: {
      question: 'Téléphoner en conduisant avec le système mains libres du véhicule :',
      choices: [
        'Est autorisé, mais reste une source de distraction',
        'Est interdit dans tous les cas',
        'Est autorisé et sans aucun risque',
        'N’est autorisé qu’à l’arrêt à un feu rouge',
      ],
      explanation:
        'Le kit intégré au véhicule est permis, mais une conversation capte une partie de l’attention : mieux vaut s’arrêter pour un appel important.',
    },
    en: {
      question: 'Making a call while driving through the car’s built-in hands-free system:',
      choices: [
        'Is allowed, but is still a distraction',
        'Is always forbidden',
        'Is allowed and carries no risk at all',
        'Is only allowed while waiting at a red light',
      ],
      explanation:
        'A system built into the car is allowed, but a conversation takes up part of my attention: it is better to stop for an important call.',
    },
  }),
  attention(7, {
    answers: ['b'],
    fr: {
      question:
        'Lire un message pendant 2 secondes à 90 km/h, c’est parcourir sans regarder la route environ :',
      choices: ['10 m', '50 m', '100 m', '25 m'],
      explanation:
        'À 90 km/h, on parcourt 25 m par seconde : 2 secondes les yeux sur l’écran, ce sont 50 m roulés à l’aveugle.',
    },
    en: {
      question: 'Reading a message for 2 seconds at 90 km/h means driving blind for about:',
      choices: ['10 m', '50 m', '100 m', '25 m'],
      explanation:
        'At 90 km/h a car covers 25 m per second: 2 seconds looking at a screen is 50 m driven blind.',
    },
  }),
  attention(8, {
    answers: ['a', 'b', 'd'],
    fr: {
      question: 'Pour régler mon GPS en toute sécurité :',
      choices: [
        'Je saisis la destination avant de partir',
        'Je m’arrête dans un endroit autorisé pour la modifier',
        'Je le règle pendant l’arrêt à un feu rouge',
        'Je demande à un passager de le régler',
      ],
      explanation:
        'Arrêté à un feu, je suis toujours en circulation et je dois rester attentif. Je programme mon trajet avant de partir, je laisse un passager s’en charger, ou je me gare pour le modifier.',
    },
    en: {
      question: 'To set my satnav safely:',
      choices: [
        'I enter the destination before setting off',
        'I park somewhere allowed to change it',
        'I set it while waiting at a red light',
        'I ask a passenger to set it',
      ],
      explanation:
        'Waiting at a light, I am still in traffic and must stay alert. I set my route before leaving, let a passenger do it, or park to change it.',
    },
  }),
  attention(9, {
    answers: ['a'],
    fr: {
      question: 'Le risque de somnolence est le plus élevé :',
      choices: [
        'Entre 2 h et 5 h du matin, et en début d’après-midi',
        'En fin de matinée',
        'En début de soirée',
        'Juste après le petit-déjeuner',
      ],
      explanation:
        'L’horloge interne du corps rend la vigilance plus faible la nuit, surtout entre 2 h et 5 h, et après le déjeuner.',
    },
    en: {
      question: 'The risk of drowsiness is highest:',
      choices: [
        'Between 2 and 5 in the morning, and in the early afternoon',
        'In the late morning',
        'In the early evening',
        'Just after breakfast',
      ],
      explanation:
        'The body clock lowers alertness at night, especially between 2 and 5 a.m., and after lunch.',
    },
  }),
  attention(10, {
    answers: ['a'],
    fr: {
      question: 'Le temps de réaction moyen d’un conducteur attentif est d’environ :',
      choices: ['1 seconde', '0,1 seconde', '3 secondes', '5 secondes'],
      explanation:
        'Il faut environ une seconde pour percevoir un danger, décider et commencer à freiner. La fatigue, l’alcool ou une distraction l’allongent.',
    },
    en: {
      question: 'The average reaction time of an alert driver is about:',
      choices: ['1 second', '0.1 seconds', '3 seconds', '5 seconds'],
      explanation:
        'It takes about one second to see a hazard, decide and start braking. Tiredness, alcohol or a distraction make it longer.',
    },
  }),
  attention(11, {
    answers: ['b'],
    fr: {
      question:
        'Une émotion forte, comme la colère après une dispute, juste avant de prendre le volant :',
      choices: [
        'N’a aucun effet sur la conduite',
        'Peut réduire mon attention et me pousser à prendre des risques',
        'Me rend plus vigilant',
        'N’a d’effet que sur les longs trajets',
      ],
      explanation:
        'Colère, stress ou chagrin détournent l’attention et rendent plus impulsif. Mieux vaut attendre d’être calme avant de partir.',
    },
    en: {
      question: 'A strong emotion, such as anger after a row, just before driving:',
      choices: [
        'Has no effect on driving',
        'Can reduce my attention and push me to take risks',
        'Makes me more alert',
        'Only matters on long journeys',
      ],
      explanation:
        'Anger, stress or grief draw attention away and make me more impulsive. It is better to wait until I am calm before leaving.',
    },
  }),
  attention(12, {
    answers: ['a'],
    fr: {
      question: 'Un repas copieux avant de conduire :',
      choices: [
        'Favorise la somnolence',
        'Améliore la vigilance',
        'N’a aucun effet sur la conduite',
      ],
      explanation:
        'La digestion d’un repas lourd entraîne une baisse de vigilance. Avant un trajet, je mange léger.',
    },
    en: {
      question: 'A heavy meal before driving:',
      choices: ['Makes drowsiness more likely', 'Improves alertness', 'Has no effect on driving'],
      explanation: 'Digesting a heavy meal lowers alertness. Before a trip, I eat lightly.',
    },
  }),
  attention(13, {
    answers: ['a', 'd'],
    fr: {
      question: 'Des enfants se disputent à l’arrière pendant que je conduis. Je dois :',
      choices: [
        'M’arrêter dès que possible dans un endroit sûr pour régler le problème',
        'Me retourner rapidement pour intervenir',
        'Les surveiller dans le rétroviseur intérieur pendant plusieurs secondes',
        'Leur parler calmement sans quitter la route des yeux',
      ],
      explanation:
        'Se retourner, c’est quitter la route des yeux plusieurs secondes. Je peux leur parler en gardant le regard sur la route ; s’il faut intervenir, je m’arrête d’abord en sécurité.',
    },
    en: {
      question: 'Children are squabbling in the back while I drive. I must:',
      choices: [
        'Stop somewhere safe as soon as I can to sort it out',
        'Turn round quickly to step in',
        'Watch them in the interior mirror for several seconds',
        'Talk to them calmly without taking my eyes off the road',
      ],
      explanation:
        'Turning round means taking my eyes off the road for several seconds. I may talk to them while watching the road; if I have to step in, I stop safely first.',
    },
  }),

  // ---- licence and papers ---------------------------------------------------------------------
  licence(1, {
    answers: ['a'],
    picture: licencePoints(6),
    fr: {
      question: 'Au début de la période probatoire, mon permis compte :',
      choices: ['6 points', '12 points', '8 points', '10 points'],
      explanation:
        'Un nouveau permis commence avec 6 points. Il atteint 12 points à la fin de la période probatoire si aucune infraction n’a fait perdre de points.',
    },
    en: {
      question: 'At the start of the probation period, my licence holds:',
      choices: ['6 points', '12 points', '8 points', '10 points'],
      explanation:
        'A new licence starts with 6 points. It reaches 12 at the end of the probation period if no offence has cost any points.',
    },
  }),
  licence(2, {
    answers: ['a'],
    fr: {
      question: 'Sans infraction, la période probatoire dure :',
      choices: [
        '3 ans, ou 2 ans après un apprentissage anticipé de la conduite',
        '1 an',
        '5 ans',
        '3 ans dans tous les cas',
      ],
      explanation:
        'La période probatoire dure trois ans, réduits à deux ans pour ceux qui ont suivi la conduite accompagnée.',
    },
    en: {
      question: 'With no offences, the probation period lasts:',
      choices: [
        '3 years, or 2 years after accompanied driving',
        '1 year',
        '5 years',
        '3 years in every case',
      ],
      explanation:
        'The probation period lasts three years, cut to two for drivers who learned through accompanied driving.',
    },
  }),
  licence(3, {
    answers: ['a'],
    fr: {
      question: 'Sans infraction, chaque année de période probatoire me rapporte :',
      choices: [
        '2 points, ou 3 points après la conduite accompagnée',
        '1 point',
        '6 points',
        'Aucun point avant la fin de la période',
      ],
      explanation:
        'Chaque année sans infraction ajoute 2 points (3 après la conduite accompagnée), jusqu’à atteindre 12 points.',
    },
    en: {
      question: 'With no offences, each year of probation adds:',
      choices: [
        '2 points, or 3 after accompanied driving',
        '1 point',
        '6 points',
        'No points until the period ends',
      ],
      explanation:
        'Each year without an offence adds 2 points (3 after accompanied driving), until the licence reaches 12.',
    },
  }),
  licence(4, {
    answers: ['a'],
    picture: probationDisc,
    fr: {
      question: 'Le disque « A » apposé à l’arrière de ce véhicule indique :',
      choices: [
        'Un conducteur en période probatoire',
        'Un véhicule d’auto-école',
        'Un véhicule adapté à un conducteur handicapé',
        'Un véhicule de location',
      ],
      explanation:
        'Le disque « A » est obligatoire à l’arrière du véhicule pendant la période probatoire. Il rappelle aux autres usagers que le conducteur est novice.',
    },
    en: {
      question: 'The "A" disc on the back of this car shows:',
      choices: [
        'A driver on probation',
        'A driving-school car',
        'A car adapted for a disabled driver',
        'A hire car',
      ],
      explanation:
        'The "A" disc must be shown on the back of the car during the probation period. It tells other road users that the driver is new.',
    },
  }),
  licence(5, {
    answers: ['a'],
    fr: {
      question:
        'Le permis B permet de conduire un véhicule dont le poids total autorisé en charge ne dépasse pas :',
      choices: ['3,5 tonnes', '7,5 tonnes', '2 tonnes', '5 tonnes'],
      explanation:
        'Le permis B couvre les véhicules jusqu’à 3,5 tonnes de poids total autorisé en charge. Au-delà, il faut un permis poids lourd.',
    },
    en: {
      question: 'A category B licence covers vehicles with a maximum authorised mass of up to:',
      choices: ['3.5 tonnes', '7.5 tonnes', '2 tonnes', '5 tonnes'],
      explanation:
        'A category B licence covers vehicles up to 3.5 tonnes maximum authorised mass. Beyond that, a lorry licence is needed.',
    },
  }),
  licence(6, {
    answers: ['a'],
    fr: {
      question: 'Avec le permis B, je peux transporter au maximum :',
      choices: [
        '8 passagers en plus de moi',
        '4 passagers en plus de moi',
        '12 passagers en plus de moi',
        '6 passagers en plus de moi',
      ],
      explanation:
        'Le permis B autorise les véhicules de 8 places assises au plus en plus de celle du conducteur, soit 9 personnes à bord.',
    },
    en: {
      question: 'With a category B licence, I may carry at most:',
      choices: [
        '8 passengers besides myself',
        '4 passengers besides myself',
        '12 passengers besides myself',
        '6 passengers besides myself',
      ],
      explanation:
        'A category B licence allows vehicles with no more than 8 passenger seats besides the driver’s, so 9 people on board.',
    },
  }),
  licence(7, {
    answers: ['a', 'b'],
    fr: {
      question: 'Lors d’un contrôle routier, je dois pouvoir présenter :',
      choices: [
        'Mon permis de conduire',
        'Le certificat d’immatriculation du véhicule',
        'Le carnet d’entretien du véhicule',
        'La facture d’achat du véhicule',
      ],
      explanation:
        'Le conducteur doit pouvoir présenter son permis et le certificat d’immatriculation (la carte grise). Le carnet d’entretien n’est pas exigé.',
    },
    en: {
      question: 'At a roadside check, I must be able to show:',
      choices: [
        'My driving licence',
        'The vehicle’s registration certificate',
        'The vehicle’s service book',
        'The vehicle’s purchase invoice',
      ],
      explanation:
        'The driver must be able to show the licence and the registration certificate. The service book is not required.',
    },
  }),
  licence(8, {
    answers: ['a'],
    fr: {
      question: 'En période probatoire, je perds 3 points en une seule infraction. Je dois :',
      choices: [
        'Suivre un stage de sensibilisation à la sécurité routière',
        'Repasser l’examen du code',
        'Rien de particulier',
        'Payer une amende supplémentaire',
      ],
      explanation:
        'Un conducteur en période probatoire qui perd 3 points ou plus d’un coup doit suivre un stage de sensibilisation dans les quatre mois.',
    },
    en: {
      question: 'On probation, I lose 3 points for a single offence. I must:',
      choices: [
        'Attend a road-safety awareness course',
        'Retake the theory test',
        'Nothing in particular',
        'Pay an extra fine',
      ],
      explanation:
        'A driver on probation who loses 3 or more points at once must attend an awareness course within four months.',
    },
  }),
  licence(9, {
    answers: ['a'],
    fr: {
      question:
        'Un stage volontaire de sensibilisation à la sécurité routière permet de récupérer jusqu’à :',
      choices: ['4 points', '12 points', '2 points', '6 points'],
      explanation:
        'Le stage rend jusqu’à 4 points, dans la limite du maximum du permis. On ne peut en suivre qu’un par an.',
    },
    en: {
      question: 'A voluntary road-safety awareness course gives back up to:',
      choices: ['4 points', '12 points', '2 points', '6 points'],
      explanation:
        'The course restores up to 4 points, within the licence’s maximum. It can only be taken once a year.',
    },
  }),
  licence(10, {
    answers: ['a'],
    fr: {
      question: 'Si mon solde de points tombe à zéro :',
      choices: [
        'Mon permis perd sa validité',
        'Je peux le garder en payant une amende',
        'Je récupère automatiquement 6 points',
        'Je dois seulement suivre un stage pour continuer à conduire',
      ],
      explanation:
        'À zéro point, le permis est invalidé : je dois le restituer et je ne peux pas en repasser un avant un délai fixé par la loi.',
    },
    en: {
      question: 'If my points balance falls to zero:',
      choices: [
        'My licence is no longer valid',
        'I can keep it by paying a fine',
        'I automatically get 6 points back',
        'I only need to attend a course to keep driving',
      ],
      explanation:
        'At zero points the licence is invalidated: I must hand it in and cannot take a new one before a period set by law.',
    },
  }),
  licence(11, {
    answers: ['a'],
    fr: {
      question: 'L’assurance d’un véhicule qui circule est :',
      choices: [
        'Obligatoire, au moins en responsabilité civile',
        'Facultative si le véhicule roule peu',
        'Obligatoire uniquement pour les véhicules neufs',
        'Facultative pour un conducteur sans accident',
      ],
      explanation:
        'Tout véhicule qui circule doit être assuré, au minimum pour les dommages causés aux autres (responsabilité civile).',
    },
    en: {
      question: 'Insurance for a vehicle on the road is:',
      choices: [
        'Compulsory, at least third-party cover',
        'Optional if the vehicle is seldom used',
        'Compulsory for new vehicles only',
        'Optional for a driver with no accidents',
      ],
      explanation:
        'Every vehicle on the road must be insured, at least for damage caused to others (third-party liability).',
    },
  }),
  licence(12, {
    answers: ['a'],
    fr: {
      question:
        'Après un déménagement, je dois faire modifier l’adresse de mon certificat d’immatriculation dans un délai de :',
      choices: ['1 mois', '6 mois', '1 an', '15 jours'],
      explanation:
        'Le changement d’adresse doit être déclaré dans le mois qui suit le déménagement.',
    },
    en: {
      question:
        'After moving house, I must have the address on my registration certificate changed within:',
      choices: ['1 month', '6 months', '1 year', '15 days'],
      explanation: 'The change of address must be declared within a month of moving.',
    },
  }),
  licence(13, {
    answers: ['a'],
    fr: {
      question: 'En conduite accompagnée, l’accompagnateur doit :',
      choices: [
        'Être titulaire du permis B depuis au moins 5 ans sans interruption',
        'Être moniteur d’auto-école',
        'Être titulaire du permis depuis au moins 2 ans',
        'Être un parent de l’élève',
      ],
      explanation:
        'L’accompagnateur doit avoir le permis B depuis au moins cinq ans sans interruption et être mentionné au contrat d’assurance.',
    },
    en: {
      question: 'For accompanied driving, the accompanying person must:',
      choices: [
        'Have held a category B licence for at least 5 years without a break',
        'Be a driving instructor',
        'Have held a licence for at least 2 years',
        'Be a parent of the learner',
      ],
      explanation:
        'The accompanying person must have held a category B licence for at least five years without a break and be named on the insurance.',
    },
  }),
];
