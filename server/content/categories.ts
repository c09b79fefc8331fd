/*
 * Defines the tree of topics: six categories, each with three or four sub-categories named in
 * French and English. It is plain data, and its keys tie the content together. pictureJobs walks
 * it in array order, finds the course sheet stored under each sub-category key, and passes the
 * names and the colour on as the sheet's heading. Changing the order here therefore changes the
 * order of the course sheet jobs.
 */
import type { Localised } from './types';

export type CategoryDefinition = {
  /**
   * The sub-category keys below repeat this key as a prefix, but pictureJobs uses them whole and
   * never splits them to find the category.
   */
  key: string;
  name: Localised;
  /** Colour of the title band on the category's course sheets. */
  color: string;
  /**
   * Sub-categories have no colour of their own: their sheets take the category's, so all sheets of
   * one category share it.
   */
  subCategories: { key: string; name: Localised }[];
};

/**
 * A sub-category key added or renamed here needs an entry with exactly the same key in the course
 * sheets, otherwise pictureJobs throws. It also names the picture: "signs-danger" gives
 * "course-signs-danger", so a rename changes the file name too. The content tests want 2 to 4
 * sub-categories per category and no key used twice, even between a category and a sub-category;
 * the lists with four entries are therefore full.
 */
export const categoryDefinitions: CategoryDefinition[] = [
  {
    key: 'signs',
    name: { fr: 'Signalisation', en: 'Road signs' },
    color: '#c0392b',
    subCategories: [
      { key: 'signs-danger', name: { fr: 'Panneaux de danger', en: 'Warning signs' } },
      { key: 'signs-priority', name: { fr: 'Panneaux de priorité', en: 'Priority signs' } },
      {
        key: 'signs-regulation',
        name: { fr: 'Interdictions et obligations', en: 'Prohibitions and orders' },
      },
      {
        key: 'signs-markings',
        name: { fr: 'Marquages et feux', en: 'Road markings and traffic lights' },
      },
    ],
  },
  {
    key: 'traffic',
    name: { fr: 'Circulation', en: 'Traffic rules' },
    color: '#1f5fa8',
    subCategories: [
      {
        key: 'traffic-junctions',
        name: { fr: 'Intersections et priorités', en: 'Junctions and right of way' },
      },
      { key: 'traffic-speed', name: { fr: 'Vitesses et distances', en: 'Speed and distances' } },
      {
        key: 'traffic-overtaking',
        name: { fr: 'Dépassement et croisement', en: 'Overtaking and passing' },
      },
      {
        key: 'traffic-parking',
        name: { fr: 'Arrêt et stationnement', en: 'Stopping and parking' },
      },
    ],
  },
  {
    key: 'driver',
    name: { fr: 'Le conducteur', en: 'The driver' },
    color: '#7d3c98',
    subCategories: [
      {
        key: 'driver-alcohol',
        name: { fr: 'Alcool, drogues et médicaments', en: 'Alcohol, drugs and medicines' },
      },
      {
        key: 'driver-attention',
        name: { fr: 'Fatigue et distractions', en: 'Tiredness and distraction' },
      },
      { key: 'driver-licence', name: { fr: 'Permis et documents', en: 'Licence and papers' } },
    ],
  },
  {
    key: 'users',
    name: { fr: 'Les autres usagers', en: 'Other road users' },
    color: '#d35400',
    subCategories: [
      { key: 'users-pedestrians', name: { fr: 'Piétons', en: 'Pedestrians' } },
      {
        key: 'users-two-wheelers',
        name: { fr: 'Cyclistes et deux-roues motorisés', en: 'Cyclists and motorcyclists' },
      },
      {
        key: 'users-large',
        name: {
          fr: 'Poids lourds, transports en commun et secours',
          en: 'Lorries, public transport and emergency vehicles',
        },
      },
    ],
  },
  {
    key: 'vehicle',
    name: { fr: 'Le véhicule', en: 'The vehicle' },
    color: '#117a65',
    subCategories: [
      {
        key: 'vehicle-dashboard',
        name: { fr: 'Voyants du tableau de bord', en: 'Dashboard warning lights' },
      },
      {
        key: 'vehicle-maintenance',
        name: { fr: 'Entretien et vérifications', en: 'Maintenance and checks' },
      },
      { key: 'vehicle-lights', name: { fr: 'Feux et visibilité', en: 'Lights and visibility' } },
      {
        key: 'vehicle-eco',
        name: { fr: 'Écoconduite et environnement', en: 'Eco-driving and the environment' },
      },
    ],
  },
  {
    key: 'safety',
    name: { fr: 'Sécurité', en: 'Safety' },
    color: '#1e8449',
    subCategories: [
      {
        key: 'safety-equipment',
        name: {
          fr: 'Ceinture, sièges enfants et airbags',
          en: 'Seat belts, child seats and airbags',
        },
      },
      {
        key: 'safety-conditions',
        name: { fr: 'Autoroute, tunnels et météo', en: 'Motorways, tunnels and weather' },
      },
      {
        key: 'safety-first-aid',
        name: { fr: 'Accidents et premiers secours', en: 'Accidents and first aid' },
      },
    ],
  },
];
