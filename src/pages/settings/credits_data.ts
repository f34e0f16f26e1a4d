/**
 * The people behind the app, as the credits page lists them. Every list keeps this order
 * (alphabetical by first name; academic titles do not count); nothing is sorted at run time.
 */

const ROLE = 'settings.credits_page.role.';

/** The role keys of the main list. */
export const roleKeys = [
  'dev_frontend',
  'dev_backend',
  'dev_backend_lead_qa',
  'lead_programming',
  'lead_art',
  'lead_design',
  'art_animation',
  'design_frontend',
  'design_print',
  'producer',
  'assistant_producer',
  'assistant_producer_copywriter',
  'assistant_producer_scrummaster',
  'assistant_producer_pr',
  'creative_director_teamleader',
  'pr',
  'pr_marketing_community_management',
  'events',
  'events_pr',
  'qa_usability',
  'td_admin_devops',
].map((r) => `${ROLE}${r}`);

/** The role of the entry that the page shows through its toy. */
export const EGG_ROLE_KEY = `${ROLE}lead_design`;

/**
 * A single string and not a list, since the credits page draws exactly one entry for it, under a
 * translated heading of its own. The heading already tells the role, so no role key goes with the
 * name and the entry is drawn without a role line. The academic title is part of the string and is
 * shown exactly as written here.
 */
export const projectLead = 'Prof. Dr. Henrike Vollmer';

/** The main list: 35 people with the key of their role. */
export const teamMembers: readonly { readonly name: string; readonly roleKey: string }[] = [
  { name: 'Aaron Kessler', roleKey: `${ROLE}dev_frontend` },
  { name: 'Alina Brandes', roleKey: `${ROLE}design_frontend` },
  { name: 'Anton Weigel', roleKey: `${ROLE}dev_backend` },
  { name: 'Bela Hartwig', roleKey: `${ROLE}art_animation` },
  { name: 'Carla Osterhoff', roleKey: `${ROLE}producer` },
  { name: 'Daniel Rauch', roleKey: `${ROLE}lead_programming` },
  { name: 'Elif Demirel', roleKey: `${ROLE}assistant_producer_copywriter` },
  { name: 'Emil Lorenzen', roleKey: `${ROLE}dev_frontend` },
  { name: 'Fenja Thiessen', roleKey: `${ROLE}lead_design` },
  { name: 'Finn Albrecht', roleKey: `${ROLE}td_admin_devops` },
  { name: 'Greta Sommerfeld', roleKey: `${ROLE}pr_marketing_community_management` },
  { name: 'Hannes Vogt', roleKey: `${ROLE}dev_backend_lead_qa` },
  { name: 'Ida Marquardt', roleKey: `${ROLE}design_print` },
  { name: 'Jakob Reinholz', roleKey: `${ROLE}dev_backend` },
  { name: 'Jana Petersen', roleKey: `${ROLE}assistant_producer_scrummaster` },
  { name: 'Jonte Wiegand', roleKey: `${ROLE}art_animation` },
  { name: 'Karla Hennig', roleKey: `${ROLE}lead_art` },
  { name: 'Lars Ebeling', roleKey: `${ROLE}qa_usability` },
  { name: 'Lea Brockmann', roleKey: `${ROLE}events` },
  { name: 'Leon Kaiser', roleKey: `${ROLE}dev_frontend` },
  { name: 'Lina Grote', roleKey: `${ROLE}assistant_producer_pr` },
  { name: 'Malte Jansen', roleKey: `${ROLE}creative_director_teamleader` },
  { name: 'Mara Uhlig', roleKey: `${ROLE}pr` },
  { name: 'Milan Stojanović', roleKey: `${ROLE}dev_backend` },
  { name: 'Nele Hoffmeister', roleKey: `${ROLE}events_pr` },
  { name: 'Ole Fritsche', roleKey: `${ROLE}dev_frontend` },
  { name: 'Paula Winter', roleKey: `${ROLE}assistant_producer` },
  { name: 'Rasmus Lindner', roleKey: `${ROLE}design_frontend` },
  { name: 'Rosa Engel', roleKey: `${ROLE}qa_usability` },
  { name: 'Simon Adler', roleKey: `${ROLE}dev_frontend` },
  { name: 'Sophie Krämer', roleKey: `${ROLE}design_print` },
  { name: 'Tarek Haddad', roleKey: `${ROLE}dev_backend` },
  { name: 'Theresa Bauer', roleKey: `${ROLE}pr` },
  { name: 'Vincent Maier', roleKey: `${ROLE}td_admin_devops` },
  { name: 'Yara Schulte', roleKey: `${ROLE}events` },
];

/**
 * The page uses each name as the React key of its entry, so a name may occur only once within this
 * list; the same name in another list does no harm. Test ids come from the position instead, here
 * `credit-preproduction-0` to `credit-preproduction-3`. A name put in at its alphabetical place
 * therefore moves the ids of those after it by one. `readonly` is checked by the compiler only and
 * does not freeze the array.
 */
export const preproduction: readonly string[] = ['Benedikt Claussen', 'Frieda Lammers', 'Moritz Behrendt', 'Svea Nolting'];

/**
 * Kept as a list although it holds one name, so that the page can map over it like the others and
 * a second name needs no change there. The title does not count for the order: a new entry is
 * placed by first name, not under "D". The page draws the section's heading whatever the length,
 * so an emptied list would leave a heading with nothing beneath it.
 */
export const specialThanks: readonly string[] = ['Dr. Ulrike Falkenberg'];

/** The thanks list: 47 names. */
export const thanks: readonly string[] = [
  'Adrian Pohl',
  'Dr. Agnes Schreiber',
  'Amelie Kuhn',
  'Arne Voss',
  'Benno Tiedemann',
  'Charlotte Wendt',
  'Clara Busch',
  'David Lehmann',
  'Edda Harms',
  'Elias Ritter',
  'Prof. Dr. Eva Lindqvist',
  'Felix Brandt',
  'Frederike Hagen',
  'Georg Seidel',
  'Hanna Kruse',
  'Helena Ostermann',
  'Ilias Papadakis',
  'Dr. Ingo Westphal',
  'Jasper Mertens',
  'Johanna Graf',
  'Julian Franke',
  'Katharina Ludwig',
  'Konstantin Reuter',
  'Laura Böhm',
  'Lennart Fuchs',
  'Luisa Becker',
  'Mads Carstensen',
  'Marie Schröder',
  'Prof. Mathias Quandt',
  'Merle Dietrich',
  'Nico Hartmann',
  'Nora Lange',
  'Oskar Wolff',
  'Paulina Zimmer',
  'Philipp Arendt',
  'Quirin Baumann',
  'Rieke Jessen',
  'Robin Keller',
  'Sarah Lindemann',
  'Sebastian Horn',
  'Tilda Marx',
  'Tim Schuster',
  'Ulla Bergmann',
  'Valentin Roth',
  'Wiebke Sander',
  'Xaver Huber',
  'Zoe Ahrens',
];
