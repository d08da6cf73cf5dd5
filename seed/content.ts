// Sample content of the local stack: three fictional games with their maps and quest guides,
// and a few Party-Up posts. Everything here is our own writing and artwork.

/** A reference to another document, written as a Firestore reference value. */
export class DocRef {
  constructor(readonly path: string) {}
}

/** A point in time, written as a Firestore timestamp value. */
export class SeedTime {
  constructor(readonly iso: string) {}
}

export type SeedValue =
  string | number | boolean | null | DocRef | SeedTime | SeedValue[] | { [key: string]: SeedValue };
export type SeedFields = { [key: string]: SeedValue };

export interface SeedDocument {
  collection: 'fl_content' | 'posts';
  id: string;
  fields: SeedFields;
}

export const CONTENT = 'fl_content';
const content = (id: string) => new DocRef(`${CONTENT}/${id}`);

/** Ids that tests look for. */
export const SEED_IDS = {
  mapWithManyQuests: 'map-harbor-nine',
  mapWithoutGame: 'map-proving-grounds',
  mapWithoutHeader: 'map-sunken-chapel',
  mapWithoutBackground: 'map-quarantine-ward',
  mapWithoutSideQuests: 'map-foundry-six',
  hostileQuest: 'quarantine-patient-notes',
  /** Its title has an accent, and its guide a word ("periscope") that no title has. */
  accentedQuest: 'frostline-eclair-relay',
} as const;

/** The global the hostile guide's scripts try to set; it must stay undefined in the app. */
export const HOSTILE_MARKER = '__orvaneInjected';

interface QuestDraft {
  id: string;
  title: string;
  summary: string;
  intro: string;
  steps: string[];
  tips?: string[];
  video?: string;
  credits?: { name: string; url: string };
  /** Raw HTML appended to the guide; only the hostile sample uses it. */
  extraHtml?: string;
}

interface MapDraft {
  id: string;
  slug: string;
  order: number;
  name: string;
  game?: string;
  header?: false;
  background?: false;
  mainQuests: QuestDraft[];
  /** Undefined leaves the field out of the document. */
  sideQuests?: QuestDraft[];
  buildables?: QuestDraft[];
}

interface GameDraft {
  id: string;
  order: number;
  name: string;
}

const NIGHTJAR = { name: 'Nightjar', url: 'https://orvane.example.com/creators/nightjar' };
const BRAMBLE = { name: 'Bramble & Co.', url: 'https://orvane.example.com/creators/bramble' };
const video = (slug: string) => `https://videos.orvane.example.com/watch/${slug}`;

export const GAMES: GameDraft[] = [
  { id: 'game-ashfall-protocol', order: 1, name: 'Ashfall Protocol' },
  { id: 'game-hollow-tide', order: 2, name: 'Hollow Tide' },
  { id: 'game-iron-requiem', order: 3, name: 'Iron Requiem' },
];

const harborMain: QuestDraft[] = [
  {
    id: 'harbor-dock-power',
    title: 'Restore the Dock Power',
    summary: 'Bring the generators back online so the rest of the harbor opens up.',
    intro:
      'Everything on Harbor Nine starts with power. Until the three generators run, the doors to the pump house and the crane stay shut.',
    steps: [
      'Leave the spawn pier through the net shed and turn left at the fish market.',
      'Flip the breaker in the <strong>customs office</strong>; the first generator sits behind it.',
      'Hold the switch on each generator while the horde comes in: customs office, dry dock and the fuel depot.',
      'When the third one starts, the harbor lights turn on and a siren sounds twice.',
    ],
    tips: ['Do the fuel depot last: it has the most spawn windows.', 'Save a grenade for the dry dock rush.'],
    video: video('harbor-dock-power'),
    credits: NIGHTJAR,
  },
  {
    id: 'harbor-pump-house',
    title: 'Open the Pump House',
    summary: 'Drain the flooded basement under the pump house.',
    intro: 'The pump house hides the lower tunnels. With the power on you can drain it.',
    steps: [
      'Buy the door at the top of the stairs next to the fuel depot.',
      'Pull the three red valves in the order the gauges show: lowest pressure first.',
      'Wait for the water to drain, then drop into the basement.',
    ],
    tips: ['A wrong order floods the room again; reset by pulling all valves back up.'],
  },
  {
    id: 'harbor-harbormaster-key',
    title: "Find the Harbormaster's Key",
    summary: 'The key spawns in one of three places each game.',
    intro: "The harbormaster's key opens the control tower later. It has three spawn points.",
    steps: [
      'Check the hook by the office door in the customs building.',
      'Check under the tarp on the smallest boat in the dry dock.',
      'Check the locker in the pump house basement.',
    ],
  },
  {
    id: 'harbor-signal-lamps',
    title: 'Charge the Signal Lamps',
    summary: 'Kill zombies near each lamp until it glows green.',
    intro: 'Four signal lamps line the breakwater. Each one needs souls before it lights.',
    steps: [
      'Stand near a lamp and kill zombies inside its yellow circle.',
      'After about twelve kills the lamp turns green and plays a horn.',
      'Repeat for all four lamps; they can be charged in any order.',
    ],
    tips: ['Explosive kills count double.'],
  },
  {
    id: 'harbor-tide-charts',
    title: 'Collect the Tide Charts',
    summary: 'Three torn charts are spread across the map.',
    intro: 'The tide charts tell you when the sea gate can open. Collect all three pages.',
    steps: [
      'Page one: pinned to the wall of the net shed.',
      'Page two: on the desk in the control tower stairwell.',
      'Page three: floating in the drained pump house basement.',
    ],
  },
  {
    id: 'harbor-crane',
    title: 'Repair the Crane',
    summary: 'Find the gear, the cable and the fuse to fix the big crane.',
    intro: 'The crane lifts the container that blocks the drawbridge.',
    steps: [
      'The gear is in the scrap pile behind the fish market.',
      'The cable hangs from the ceiling of the dry dock; shoot it down.',
      'The fuse is in the breaker box you used for the first generator.',
      'Place all three parts at the crane cabin and ride it up.',
    ],
  },
  {
    id: 'harbor-furnace',
    title: 'Feed the Furnace',
    summary: 'Burn the special zombies in the boiler room.',
    intro: 'The furnace in the boiler room needs to burn three armoured divers.',
    steps: [
      'Lure an armoured diver into the boiler room.',
      'Open the furnace door with the lever and kill the diver in front of it.',
      'Repeat until the chimney smoke turns blue.',
    ],
  },
  {
    id: 'harbor-radio-log',
    title: 'Decode the Radio Log',
    summary: 'Tune the tower radio to three frequencies.',
    intro: 'The radio in the control tower plays a broken message. Tune it to the three numbers on the tide charts.',
    steps: [
      'Interact with the dial to change the frequency.',
      'Stop on each number written at the bottom of the tide charts.',
      'The message ends with a code; write it down.',
    ],
  },
  {
    id: 'harbor-drawbridge',
    title: 'Lower the Drawbridge',
    summary: 'Enter the code at the bridge console.',
    intro: 'With the container gone, the drawbridge console is free.',
    steps: [
      'Enter the code from the radio log at the console.',
      'Survive the wave that spawns while the bridge lowers.',
      'Cross to the island before the bridge rises again.',
    ],
  },
  {
    id: 'harbor-depth-charges',
    title: 'Arm the Depth Charges',
    summary: 'Carry three charges to the sea gate.',
    intro: 'On the island you will find a rack of depth charges. Each has to be carried by hand.',
    steps: [
      'Pick up one charge; you cannot shoot while carrying it.',
      'Walk it to the sea gate and place it on a marked spot.',
      'Your team should clear the path for the carrier.',
    ],
  },
  {
    id: 'harbor-control-tower',
    title: 'Hold the Control Tower',
    summary: 'Survive three minutes in the tower while the charges arm.',
    intro: "Use the harbormaster's key on the tower door and hold the room.",
    steps: [
      'Open the tower with the key and buy every barrier.',
      'Stay inside for three minutes; the zombies get faster each minute.',
      'When the alarm stops, the sea gate blows open.',
    ],
  },
  {
    id: 'harbor-drowned-foreman',
    title: 'Boss: The Drowned Foreman',
    summary: 'Defeat the boss at the sea gate to finish the main quest.',
    intro: 'The Drowned Foreman rises from the sea gate. This is the last step.',
    steps: [
      'Shoot the glowing valves on his back; his front armour takes no damage.',
      'When he slams the ground, jump to avoid the shock wave.',
      'After the third valve breaks, he falls and the credits roll.',
    ],
    tips: ['Bring the Tidecaller: its blast knocks him to his knees.'],
    video: video('harbor-drowned-foreman'),
    credits: NIGHTJAR,
  },
];

export const MAPS: MapDraft[] = [
  {
    id: 'map-foundry-six',
    slug: 'foundry',
    order: 1,
    name: 'Foundry Six',
    game: 'game-ashfall-protocol',
    mainQuests: [
      {
        id: 'foundry-molten-key',
        title: 'Forge the Molten Key',
        summary: 'Cast a key in the crucible to open the vault.',
        intro: 'The vault under Foundry Six opens with a key you cast yourself.',
        steps: [
          'Turn on the power in the control room above the spawn.',
          'Fill the crucible with three scrap bars from the assembly line.',
          'Pour the metal into the key mould and let it cool for one round.',
        ],
        video: video('foundry-molten-key'),
        credits: BRAMBLE,
      },
      {
        id: 'foundry-vault',
        title: 'Open the Vault',
        summary: 'Use the molten key and survive the lockdown.',
        intro: 'The vault door seals the room behind you. Be ready.',
        steps: ['Insert the key at the vault door.', 'Survive the lockdown wave.', 'Take the blueprint from the safe.'],
      },
    ],
    buildables: [
      {
        id: 'foundry-conveyor-trap',
        title: 'Trap: Conveyor Grinder',
        summary: 'Build the grinder trap on the assembly line.',
        intro: 'The grinder shreds anything on the conveyor belt.',
        steps: ['Motor: control room shelf.', 'Blade: under the stairs.', 'Switch: next to the elevator.'],
      },
    ],
  },
  {
    id: 'map-cinder-yards',
    slug: 'cinder-yards',
    order: 2,
    name: 'Cinder Yards',
    game: 'game-ashfall-protocol',
    mainQuests: [
      {
        id: 'cinder-signal-fire',
        title: 'Light the Signal Fire',
        summary: 'Call the rescue train with a fire on the water tower.',
        intro: 'The rail yard is cut off. A fire on the water tower calls the train.',
        steps: [
          'Collect three oil cans from the engine sheds.',
          'Climb the water tower ladder.',
          'Light the barrel with any fire weapon.',
        ],
      },
    ],
    sideQuests: [
      {
        id: 'cinder-free-perk',
        title: 'Free Perk: Coal Lamp',
        summary: 'Shoot the three hidden lamps for a free perk.',
        intro: 'Three small coal lamps hang around the yard.',
        steps: [
          'One above the ticket office.',
          'One under the footbridge.',
          'One on the last wagon of the broken train.',
        ],
      },
    ],
    buildables: [],
  },
  {
    id: 'map-lighthouse-reach',
    slug: 'lighthouse',
    order: 3,
    name: 'Lighthouse Reach',
    game: 'game-hollow-tide',
    mainQuests: [
      {
        id: 'lighthouse-lens',
        title: 'Replace the Lens',
        summary: 'Find the spare lens and fit it in the lamp room.',
        intro: 'The beam of the lighthouse burns the fog creatures. It needs a new lens.',
        steps: [
          "Open the keeper's cottage.",
          'Take the lens crate from the cellar.',
          'Carry it to the lamp room at the top.',
        ],
        video: video('lighthouse-lens'),
      },
      {
        id: 'lighthouse-beam',
        title: 'Sweep the Cliffs',
        summary: 'Guide the beam across the cliff shrines.',
        intro: 'Each shrine on the cliffs must be lit by the beam.',
        steps: [
          'Turn the lamp with the wheel in the lamp room.',
          'Stop it on each shrine for five seconds.',
          'All three shrines burn blue when done.',
        ],
      },
    ],
    sideQuests: [
      {
        id: 'lighthouse-song',
        title: 'Hidden Song: Foghorn Waltz',
        summary: 'Find three bottles to play the hidden song.',
        intro: 'Three message bottles wash up along the beach.',
        steps: ['Behind the rowing boat.', 'In the cave under the stairs.', 'On the rocks below the lamp room.'],
        credits: BRAMBLE,
      },
    ],
    buildables: [
      {
        id: 'lighthouse-shield',
        title: 'Shield: Storm Shutter',
        summary: 'Build a shield from a window shutter.',
        intro: 'The storm shutter blocks hits from behind.',
        steps: ["Shutter: keeper's cottage.", 'Handle: boat house.', 'Straps: the cellar shelves.'],
      },
    ],
  },
  {
    id: SEED_IDS.mapWithoutHeader,
    slug: 'chapel',
    order: 4,
    name: 'Sunken Chapel',
    game: 'game-hollow-tide',
    header: false,
    mainQuests: [
      {
        id: 'chapel-bells',
        title: 'Ring the Drowned Bells',
        summary: 'Ring the bells in the right order.',
        intro: 'The chapel bells are under water. Ring them in the order the stained glass shows.',
        steps: [
          'Look at the window above the altar: it shows four bells.',
          'Swim down and ring them from left to right as shown.',
          'The altar rises when the order is right.',
        ],
      },
    ],
    sideQuests: [
      {
        id: 'chapel-relic',
        title: 'Wonder Weapon: Tide Relic',
        summary: 'Claim the relic from the altar.',
        intro: 'The raised altar holds the Tide Relic.',
        steps: ['Kill zombies near the altar until it glows.', 'Hold the interact button to claim the relic.'],
        video: video('chapel-relic'),
        credits: NIGHTJAR,
      },
    ],
    buildables: [],
  },
  {
    id: SEED_IDS.mapWithoutBackground,
    slug: 'quarantine',
    order: 5,
    name: 'Quarantine Ward',
    game: 'game-hollow-tide',
    background: false,
    mainQuests: [
      {
        id: 'quarantine-cure',
        title: 'Brew the Cure',
        summary: 'Mix three samples in the lab.',
        intro: 'The ward doctor left a formula. Mix it to end the outbreak.',
        steps: [
          'Take a blood sample from a nurse zombie.',
          'Take a spore sample from the greenhouse.',
          'Mix both with the serum in the lab centrifuge.',
        ],
      },
    ],
    sideQuests: [
      {
        id: SEED_IDS.hostileQuest,
        title: "Patient Zero's Notes",
        summary: 'A page of notes found in the isolation room.',
        intro: 'Someone left notes in the isolation room. Read them before you trust them.',
        steps: ['Search the desk in the isolation room.', 'Read every page.'],
        // Sample of unsafe guide HTML: none of this may run or render in the app.
        extraHtml:
          `<script>window.${HOSTILE_MARKER} = 'script';</script>` +
          `<p><img src="/seed/missing-page.png" onerror="window.${HOSTILE_MARKER} = 'onerror'" alt="Torn page"></p>` +
          `<p><a href="javascript:window.${HOSTILE_MARKER} = 'link'">Open the full notes</a></p>` +
          '<iframe src="https://tracker.example.com/frame" width="300" height="200"></iframe>',
      },
    ],
    buildables: [
      {
        id: 'quarantine-gurney',
        title: 'Trap: Electric Gurney',
        summary: 'Wire a gurney to the ward power.',
        intro: 'The electric gurney stuns anything that touches it.',
        steps: ['Battery: ambulance bay.', 'Cables: the morgue.', 'Gurney: any corridor with a power socket.'],
      },
    ],
  },
  {
    id: SEED_IDS.mapWithManyQuests,
    slug: 'harbor',
    order: 6,
    name: 'Harbor Nine',
    game: 'game-iron-requiem',
    mainQuests: harborMain,
    sideQuests: [
      {
        id: 'harbor-rusted-bell',
        title: 'Free Perk: Rusted Bell',
        summary: 'Ring the bell on the buoy for a free perk.',
        intro: 'A rusted bell sits on a buoy off the breakwater.',
        steps: [
          'Buy a sniper rifle from the wall in the control tower.',
          'Shoot the bell three times from the breakwater.',
        ],
      },
      {
        id: 'harbor-shanty',
        title: "Hidden Song: Dead Man's Shanty",
        summary: 'Find three accordions to play the song.',
        intro: 'Three old accordions are hidden around the docks.',
        steps: [
          'Net shed, on the top shelf.',
          'Fish market, under the ice counter.',
          'Dry dock, inside the smallest boat.',
        ],
      },
      {
        id: 'harbor-tidecaller',
        title: 'Wonder Weapon: Tidecaller',
        summary: 'Assemble the harpoon gun that summons waves.',
        intro: 'The Tidecaller fires a wave that knocks down everything in front of you.',
        steps: [
          'Find the harpoon in the pump house basement.',
          'Find the shell core on the island.',
          'Combine them at the workbench in the net shed.',
        ],
        video: video('harbor-tidecaller'),
        credits: NIGHTJAR,
      },
    ],
    buildables: [
      {
        id: 'harbor-hull-shield',
        title: 'Shield: Hull Plate',
        summary: 'Build a shield from a ship hull plate.',
        intro: 'The hull plate shield takes a lot of hits.',
        steps: ['Plate: dry dock.', 'Handle: customs office.', 'Rivets: fuel depot.'],
      },
      {
        id: 'harbor-steam-trap',
        title: 'Trap: Steam Vent',
        summary: 'Fix the steam vent in the boiler room.',
        intro: 'The vent burns anything in the corridor outside the boiler room.',
        steps: ['Valve wheel: crane cabin.', 'Pipe: behind the furnace.', 'Gauge: control tower stairwell.'],
      },
    ],
  },
  {
    id: 'map-frostline-station',
    slug: 'frostline',
    order: 7,
    name: 'Frostline Station',
    game: 'game-iron-requiem',
    mainQuests: [
      {
        id: 'frostline-thaw',
        title: 'Thaw the Reactor',
        summary: 'Heat the frozen reactor core.',
        intro: 'The research station runs on a frozen reactor. Thaw it to open the labs.',
        steps: [
          'Turn on the three heaters in the barracks.',
          'Carry the hot coal to the reactor room.',
          'Hold the room until the ice melts.',
        ],
      },
      {
        id: 'frostline-transmitter',
        title: 'Send the Distress Call',
        summary: 'Repair the radio mast and call for help.',
        intro: 'The radio mast on the ridge is the last step.',
        steps: [
          'Climb the ridge path behind the hangar.',
          'Replace the broken antenna.',
          'Hold the mast while the call goes out.',
        ],
        credits: BRAMBLE,
      },
    ],
    sideQuests: [
      {
        id: 'frostline-snowman',
        title: 'Easter Egg: Snowmen',
        summary: 'Find the five snowmen for a bonus.',
        intro: 'Five little snowmen hide around the station.',
        steps: [
          'Two in the hangar.',
          'One behind the mess hall.',
          'One on the ridge path.',
          'One in the reactor room.',
        ],
      },
      {
        id: SEED_IDS.accentedQuest,
        title: 'Éclair Relay',
        summary: 'Bring the old signal relay on the ridge back to life.',
        intro: 'An old relay station sits on the ridge above the labs. It still answers if you wake it.',
        steps: [
          'Climb the ridge path past the radio mast.',
          'Look through the brass periscope to find the three antennas.',
          'Turn each antenna until its light goes steady.',
        ],
      },
    ],
    buildables: [
      {
        id: 'frostline-sled',
        title: 'Buildable: Cargo Sled',
        summary: 'Build a sled to carry parts faster.',
        intro: 'The cargo sled moves heavy parts across the snow.',
        steps: ['Runners: hangar.', 'Rope: mess hall.', 'Crate: barracks.'],
      },
    ],
  },
  {
    // A training map that belongs to no game and has no quests yet.
    id: SEED_IDS.mapWithoutGame,
    slug: 'proving-grounds',
    order: 8,
    name: 'Proving Grounds',
    mainQuests: [],
    sideQuests: [],
    buildables: [],
  },
];

export const mapImages = (slug: string) => ({
  header: `/seed/maps/${slug}-header.svg`,
  background: `/seed/maps/${slug}-bg.svg`,
});

function guideHtml(quest: QuestDraft, map: MapDraft): string {
  const images = mapImages(map.slug);
  const picture = map.background === false ? images.header : images.background;
  const tips = quest.tips ? `<h3>Tips</h3><ul>${quest.tips.map((tip) => `<li>${tip}</li>`).join('')}</ul>` : '';
  return [
    `<h2>${quest.title}</h2>`,
    `<p>${quest.intro}</p>`,
    `<p><img src="${picture}" alt="${map.name}" width="640" height="360"></p>`,
    '<h3>Steps</h3>',
    `<ol>${quest.steps.map((step) => `<li>${step}</li>`).join('')}</ol>`,
    tips,
    quest.extraHtml ?? '',
    `<p>Stuck? Ask the community on the <a href="https://orvane.example.com/guides/${map.slug}">${map.name} guide page</a>.</p>`,
  ].join('');
}

function questDocument(quest: QuestDraft, order: number, map: MapDraft): SeedDocument {
  const fields: SeedFields = {
    _fl_meta_: { schema: 'quests' },
    id: quest.id,
    order,
    associatedMap: [content(map.id)],
    title: quest.title,
    summary: quest.summary,
    status: 'published',
    content: guideHtml(quest, map),
  };
  if (quest.video) fields.video = quest.video;
  if (quest.credits) {
    fields.credits = quest.credits.name;
    fields.creditsUrl = quest.credits.url;
  }
  return { collection: 'fl_content', id: quest.id, fields };
}

function mapDocument(map: MapDraft): SeedDocument {
  const images = mapImages(map.slug);
  const fields: SeedFields = { _fl_meta_: { schema: 'maps' }, order: map.order, mapName: map.name };
  if (map.game) fields.game = content(map.game);
  if (map.header !== false) fields.headerImage = images.header;
  if (map.background !== false) fields.backgroundImage = images.background;
  fields.mainQuests = map.mainQuests.map((q) => content(q.id));
  if (map.sideQuests) fields.sideQuests = map.sideQuests.map((q) => content(q.id));
  if (map.buildables) fields.buildables = map.buildables.map((q) => content(q.id));
  return { collection: 'fl_content', id: map.id, fields };
}

function gameDocument(game: GameDraft): SeedDocument {
  return {
    collection: 'fl_content',
    id: game.id,
    fields: {
      _fl_meta_: { schema: 'game' },
      order: game.order,
      name: game.name,
      maps: MAPS.filter((m) => m.game === game.id).map((m) => content(m.id)),
    },
  };
}

interface PostDraft {
  id: string;
  map: string;
  message: string;
  gamertag: string;
  minutesAgo: number;
  userID: string;
  mic: boolean;
  platform: 'PC' | 'PS4' | 'XBOX';
  goal?: 'Easter egg' | 'High rounds' | 'Casual' | 'Challenges';
  playersWanted?: 1 | 2 | 3;
}

export const POSTS: PostDraft[] = [
  {
    id: 'post-ps4-1',
    map: 'map-harbor-nine',
    message: 'Going for the Drowned Foreman tonight, need 2 who know the valves',
    gamertag: 'TideRunner',
    minutesAgo: 4,
    userID: 'seed-user-tide',
    mic: true,
    platform: 'PS4',
    goal: 'Easter egg',
    playersWanted: 2,
  },
  {
    id: 'post-ps4-2',
    map: 'map-lighthouse-reach',
    message: 'Chill lens run, first timers welcome',
    gamertag: 'FogLantern',
    minutesAgo: 25,
    userID: 'seed-user-fog',
    mic: false,
    platform: 'PS4',
    goal: 'Casual',
  },
  {
    id: 'post-ps4-3',
    map: 'map-frostline-station',
    message: 'High rounds on Frostline, bring the sled',
    gamertag: 'ColdBrew_77',
    minutesAgo: 90,
    userID: 'seed-user-cold',
    mic: true,
    platform: 'PS4',
    goal: 'High rounds',
    playersWanted: 3,
  },
  {
    id: 'post-ps4-4',
    map: 'map-sunken-chapel',
    message: 'Bell order help? I keep flooding it',
    gamertag: 'PewPewPadre',
    minutesAgo: 60 * 26,
    userID: 'seed-user-padre',
    mic: false,
    platform: 'PS4',
  },
  {
    id: 'post-pc-1',
    map: 'map-foundry-six',
    message: 'Speedrun practice, key cast by round 6',
    gamertag: 'MoltenMia',
    minutesAgo: 12,
    userID: 'seed-user-mia',
    mic: true,
    platform: 'PC',
  },
  {
    id: 'post-pc-2',
    map: 'map-quarantine-ward',
    message: 'Cure step with randoms, no pressure',
    gamertag: 'Dr_Shambles',
    minutesAgo: 180,
    userID: 'seed-user-shambles',
    mic: true,
    platform: 'PC',
  },
  {
    id: 'post-pc-3',
    map: 'map-cinder-yards',
    message: 'Looking for 3, easter egg and free perk',
    gamertag: 'RailGhost',
    minutesAgo: 60 * 50,
    userID: 'seed-user-rail',
    mic: false,
    platform: 'PC',
  },
  {
    id: 'post-xbox-1',
    map: 'map-harbor-nine',
    message: 'Need a crane guy and someone for the depth charges',
    gamertag: 'AnchorDown',
    minutesAgo: 8,
    userID: 'seed-user-anchor',
    mic: true,
    platform: 'XBOX',
  },
  {
    id: 'post-xbox-2',
    map: 'map-lighthouse-reach',
    message: 'Hidden song hunt, just for fun',
    gamertag: 'Keeper0fLight',
    minutesAgo: 300,
    userID: 'seed-user-keeper',
    mic: false,
    platform: 'XBOX',
  },
];

function postDocument(post: PostDraft, nowSeconds: number): SeedDocument {
  const map = MAPS.find((m) => m.id === post.map);
  if (!map) throw new Error(`post ${post.id} names an unknown map ${post.map}`);
  return {
    collection: 'posts',
    id: post.id,
    fields: {
      mapReference: map.id,
      message: post.message,
      img: map.header === false ? '' : mapImages(map.slug).header,
      gamertag: post.gamertag,
      postTime: nowSeconds - post.minutesAgo * 60,
      userID: post.userID,
      mic: post.mic,
      platform: post.platform,
      ...(post.goal && { goal: post.goal }),
      ...(post.playersWanted && { playersWanted: post.playersWanted }),
    },
  };
}

/** Every seed document; posts are dated relative to `nowSeconds` so the board looks fresh. */
export function seedDocuments(nowSeconds = Math.floor(Date.now() / 1000)): SeedDocument[] {
  const quests = MAPS.flatMap((map) =>
    [map.mainQuests, map.sideQuests ?? [], map.buildables ?? []].flatMap((list) =>
      list.map((quest, index) => questDocument(quest, index + 1, map)),
    ),
  );
  return [
    ...GAMES.map(gameDocument),
    ...MAPS.map(mapDocument),
    ...quests,
    ...POSTS.map((post) => postDocument(post, nowSeconds)),
  ];
}
