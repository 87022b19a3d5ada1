// Demo data for a fresh database: the place directory around Valsad, news,
// events, nearby places and one demo member. Names of hospitals, schools and
// people, and all telephone numbers, are invented.
import type { Db } from './database';
import { hashPasswordSync } from './passwords';

/**
 * The demo member's user name, which is also what the profile and volunteer routes look a member
 * up by. It is text, like the username column's other values, although it consists of digits.
 */
export const DEMO_USERNAME = '9876543210';
/**
 * Held here as plain text; seedIfEmpty writes only its hash to the users table.
 */
export const DEMO_PASSWORD = 'demo123';
/**
 * The state row for valsadDistrict gets this fixed id instead of one assigned by SQLite, so other
 * code can name the state without a lookup. It must differ from the id given to the neighbouring
 * state, because cities are tied to their state by this number alone.
 */
export const SERVED_STATE_ID = 4030;

/** city → area → sub-area → precise areas */
type Directory = Record<string, Record<string, Record<string, string[]>>>;

/**
 * The keys of each level become rows of one table, and the innermost arrays become precise areas:
 * 'Tithal Beach Road' gives one sub_areas row and three precise_areas rows. The path Valsad,
 * 'Tithal (તીથલ)', 'Tithal Beach Road', 'Sai Darshan Society' is repeated word for word in
 * seedIfEmpty as the demo member's home. Renaming any of the four here means renaming it there
 * too, or seeding fails.
 */
const valsadDistrict: Directory = {
  Valsad: {
    'Tithal (તીથલ)': {
      'Tithal Beach Road': ['Sai Darshan Society', 'Sagar Kinara Apartments', 'સાંઈ મંદિર ફળિયું'],
      'Swaminarayan Mandir Area': ['Akshar Park', 'Shanti Nagar'],
    },
    'Halar (હાલર)': {
      'Halar Road': ['Halar Talav Society', 'Gokul Dham'],
      'Ambika Nagar': ['અંબિકા નગર સોસાયટી', 'Jay Ambe Park'],
    },
    'Abrama (અબ્રામા)': {
      'Abrama Gam': ['Patel Faliya', 'પ્રજાપતિ ફળિયું'],
      'Dharampur Road': ['Krishna Residency', 'Vrundavan Society'],
    },
    Mogravadi: {
      'Mogravadi Main Road': ['Ram Nagar', 'Gayatri Society'],
    },
  },
  Vapi: {
    'Vapi GIDC': {
      'GIDC Char Rasta': ['Sector A Quarters', 'Sector B Quarters'],
      'Phase 2': ['Green Valley', 'Shiv Shakti Society'],
    },
    Chala: {
      'Chala Road': ['Sarvoday Nagar', 'Chala Gam'],
    },
    Koparli: {
      'Koparli Road': ['Koparli Gam', 'Mahavir Nagar'],
    },
  },
  Pardi: {
    'Killa Pardi': {
      'Killa Road': ['Killa Faliya', 'Bazaar Faliya'],
    },
    'Udvada (ઉદવાડા)': {
      'Udvada Gam': ['Atash Behram Street', 'Parsi Wad'],
      'Udvada Station': ['Station Faliya'],
    },
  },
  Dharampur: {
    'Dharampur Town': {
      'Rajmahal Road': ['Laxmi Narayan Society', 'રાજમહેલ ફળિયું'],
    },
    Bilpudi: {
      'Wilson Hills Road': ['Pangarbari', 'Bilpudi Gam'],
    },
    Barumal: {
      'Barumal Ashram Road': ['Barumal Gam'],
    },
  },
  Umbergaon: {
    'Sanjan (સંજાણ)': {
      'Sanjan Station Road': ['Sanjan Gam', 'Parsi Colony'],
    },
    'Nargol (નારગોલ)': {
      'Nargol Beach Road': ['Machhi Wad', 'Nargol Gam'],
    },
    Sarigam: {
      'Sarigam GIDC': ['Worker Colony', 'Sarigam Gam'],
    },
  },
};

// A neighbouring state, so that the state filter has something to leave out.
const neighbouringState: Directory = {
  Dahanu: { 'Dahanu Road': { 'Station Area': ['Irani Road'] } },
};

// Two public videos that have stayed online for many years, written in the
// link forms that members paste: watch, short link, embed, shorts, mobile,
// and with extra query parameters.
const newsItems: { head: string; date: string; info: string; video: string | null }[] = [
  {
    head: 'Blood donation camp draws 300 donors at Valsad',
    date: '2026-12-18',
    info: 'More than 300 members and neighbours gave blood at the camp held at the community hall on Station Road. The blood bank thanked the volunteers who ran registration and refreshments from early morning.',
    video: null,
  },
  {
    head: 'Tithal beach clean-up collects two tonnes of plastic',
    date: '2026-12-14',
    info: 'Volunteers of all ages walked the full length of Tithal beach on Sunday morning. The plastic collected goes to a recycling unit in Vapi GIDC.',
    video: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
  },
  {
    head: 'Free eye check-up camp in Pardi this Sunday',
    date: '2026-12-10',
    info: 'Doctors from the district hospital will examine eyes free of charge at Killa Pardi. Spectacles will be given at cost to those who need them. Please bring your Aadhaar card.',
    video: null,
  },
  {
    head: 'Mango growers of Valsad meet on Alphonso exports',
    date: '2026-12-05',
    info: 'Farmers from Valsad, Pardi and Dharampur met to plan cold-chain storage for the coming season. The organisation will help small growers register for the export scheme.',
    video: 'https://youtu.be/jNQXAC9IVRw?si=Xk3vQ9ZrT1demo',
  },
  {
    head: 'Dharampur tribal school opens a new library',
    date: '2026-11-29',
    info: 'The library at Barumal holds more than 2,000 books in Gujarati, Hindi and English, donated by members over the past year.',
    video: 'https://www.youtube.com/embed/aqz-KE-bpKQ?autoplay=0&rel=0',
  },
  {
    head: 'Monsoon preparedness drill at Vapi GIDC',
    date: '2026-11-22',
    info: 'Fire brigade, police and volunteers practised evacuation of the low-lying colonies near the Damanganga river.',
    video: 'https://youtube.com/shorts/jNQXAC9IVRw?feature=share',
  },
  {
    head: 'Navratri garba in Halar raises funds for flood relief',
    date: '2026-11-15',
    info: 'Nine nights of garba at Halar Road raised funds for families whose homes were flooded in September. The accounts will be read out at the next general meeting.',
    video: 'https://www.youtube.com/watch?feature=youtu.be&v=aqz-KE-bpKQ&t=42s',
  },
  {
    head: 'Tree plantation along Wilson Hills road',
    date: '2026-11-08',
    info: 'Five hundred saplings of neem, mango and banyan were planted along the road to Wilson Hills. Members can adopt a tree and water it through the dry months.',
    video: null,
  },
  {
    head: 'ઉમરગામમાં મફત આરોગ્ય શિબિર',
    date: '2026-11-01',
    info: 'સંજાણ અને નારગોલના લોકો માટે મફત આરોગ્ય તપાસ શિબિર યોજાઈ. ૨૦૦થી વધુ લોકોએ લાભ લીધો.',
    video: null,
  },
  {
    head: 'Heritage walk through Udvada',
    date: '2026-10-25',
    info: 'Members walked the lanes of Udvada with a local guide, learning about the town and its centuries-old fire temple.',
    video: 'https://m.youtube.com/watch?v=jNQXAC9IVRw&list=PLdemo0001&index=2',
  },
  {
    head: 'Career guidance seminar for Class 12 students',
    date: '2026-10-18',
    info: 'Counsellors spoke with 150 students and parents about courses after Class 12, scholarships and entrance examinations.',
    video: null,
  },
  {
    head: "Women's self-help groups show their handicrafts in Abrama",
    date: '2026-10-10',
    info: 'Twelve self-help groups from Abrama and nearby villages sold warli paintings, bamboo baskets and pickles at the two-day fair.',
    video: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ&ab_channel=Blender',
  },
];

/**
 * The property names double as the named parameters of the INSERT in seedIfEmpty, so renaming one
 * means changing that statement as well. A missing value has to be null: better-sqlite3 cannot
 * bind undefined.
 */
const events: {
  name: string;
  /**
   * Year, month and day with leading zeros, so that sorting the text also sorts by date:
   * '2027-01-24' comes before '2027-02-07'.
   */
  date: string;
  /**
   * Text for display, not for sorting: as text, '10:00 AM' would come before '7:00 AM'.
   */
  time: string;
  location: string;
  /**
   * Null for an event without a poster, as with the eye check-up camp, so that the app's
   * placeholder image gets used too.
   */
  poster: string | null;
  description: string;
  mission: string;
  /**
   * A free label; the type checker accepts any text here, unlike the category of a place.
   */
  type: string;
  /**
   * Just a name as text, with no link to a row in users.
   */
  staff: string;
  /**
   * A fixed number, not a count of the rows in volunteer_requests.
   */
  volunteers: number;
  /**
   * Three forms occur: null, a path on this server such as '/#events', and a full https address.
   * Code that opens the link has to cope with each of them.
   */
  url: string | null;
}[] = [
  {
    name: 'Uttarayan Kite Safety Drive',
    date: '2027-01-10',
    time: '4:00 PM',
    location: 'Station Road, Valsad',
    poster: '/media/demo/event-01.png',
    description: 'Volunteers hand out neck guards for two-wheeler riders and collect broken manja that injures birds.',
    mission: 'A festival without injuries to people or birds.',
    type: 'Awareness',
    staff: 'Mehul Desai',
    volunteers: 40,
    url: '/#events',
  },
  {
    name: 'Tithal Beach Clean-up',
    date: '2027-01-24',
    time: '7:00 AM',
    location: 'Tithal Beach, Valsad',
    poster: '/media/demo/event-02.png',
    description: 'Bring a cap and a water bottle; gloves and bags are provided. Tea and breakfast after the clean-up.',
    mission: 'Keep our coast clean for the fishing families and visitors.',
    type: 'Environment',
    staff: 'Nisha Patel',
    volunteers: 120,
    url: 'https://www.google.com/maps/search/?api=1&query=Tithal+Beach+Valsad',
  },
  {
    name: 'Free Eye Check-up Camp',
    date: '2027-02-07',
    time: '9:30 AM',
    location: 'Community Hall, Killa Pardi',
    poster: null,
    description: 'Eye examinations by doctors of the district hospital, with spectacles at cost.',
    mission: 'Good eyesight for every elder in Pardi taluka.',
    type: 'Health',
    staff: 'Dr. Kiran Naik',
    volunteers: 25,
    url: '/#events',
  },
  {
    name: 'Tree Plantation at Wilson Hills',
    date: '2027-02-21',
    time: '8:00 AM',
    location: 'Wilson Hills Road, Dharampur',
    poster: '/media/demo/event-03.png',
    description: 'Planting native saplings along the hill road. Transport leaves Dharampur bus stand at 7 AM.',
    mission: 'Green hills, cool summers.',
    type: 'Environment',
    staff: 'Raghav Gamit',
    volunteers: 60,
    url: null,
  },
  {
    name: 'Digital Literacy Workshop for Seniors',
    date: '2027-03-06',
    time: '11:00 AM',
    location: 'Public Library, Vapi',
    poster: '/media/demo/event-04.png',
    description: 'Using a phone for payments, pension services and video calls, at a gentle pace, in Gujarati.',
    mission: 'No elder left behind by the digital switch.',
    type: 'Education',
    staff: 'Pooja Shah',
    volunteers: 15,
    url: '/#events',
  },
  {
    name: 'સમૂહ લગ્ન સમારોહ',
    date: '2027-03-20',
    time: '10:00 AM',
    location: 'Sanjan, Umbergaon',
    poster: '/media/demo/event-05.png',
    description: 'Community wedding ceremony for families of Umbergaon taluka, organised with the village panchayats.',
    mission: 'Dignified weddings without debt.',
    type: 'Community',
    staff: 'Harish Tandel',
    volunteers: 80,
    url: '/#events',
  },
];

/**
 * As with the events, the property names are the named parameters of the INSERT, and a missing
 * photo is null.
 */
const places: {
  /**
   * The union lets the type checker catch a misspelt category, which would otherwise be stored as
   * a group of its own.
   */
  category: 'Hospitals' | 'Schools';
  name: string;
  photo: string | null;
  address: string;
  street: string;
  /**
   * Free text, not a key into the areas table: 'Tithal, Valsad' here goes with 'Tithal (તીથલ)' in
   * the directory, so the two cannot be joined by name.
   */
  area: string;
  /**
   * Text, because a number would lose the leading zero and the space of '02632 240101'.
   */
  phone: string;
}[] = [
  {
    category: 'Hospitals',
    name: 'Tithal Road Community Hospital',
    photo: '/media/demo/hospital-1.png',
    address: 'Near Sai Baba Temple, Tithal Road, Valsad 396001',
    street: 'Tithal Road',
    area: 'Tithal, Valsad',
    phone: '02632 240101',
  },
  {
    category: 'Hospitals',
    name: 'Sanjeevani Multispeciality Hospital',
    photo: '/media/demo/hospital-2.png',
    address: 'Plot 14, GIDC Char Rasta, Vapi 396195',
    street: 'GIDC Char Rasta',
    area: 'Vapi GIDC',
    phone: '0260 2430102',
  },
  {
    category: 'Hospitals',
    name: 'Pardi Sarvajanik Dispensary',
    photo: null,
    address: 'Killa Road, Pardi 396125',
    street: 'Killa Road',
    area: 'Killa Pardi',
    phone: '02602 220103',
  },
  {
    category: 'Hospitals',
    name: 'ધરમપુર આરોગ્ય કેન્દ્ર',
    photo: null,
    address: 'રાજમહેલ રોડ, ધરમપુર 396050',
    street: 'Rajmahel Road',
    area: 'Dharampur Town',
    phone: '02633 242104',
  },
  {
    category: 'Schools',
    name: 'Tithal Vidya Mandir',
    photo: '/media/demo/school-1.png',
    address: 'Swaminarayan Mandir Area, Tithal, Valsad 396001',
    street: 'Tithal Road',
    area: 'Tithal, Valsad',
    phone: '02632 241201',
  },
  {
    category: 'Schools',
    name: 'Vapi English Medium School',
    photo: '/media/demo/school-2.png',
    address: 'Chala Road, Vapi 396191',
    street: 'Chala Road',
    area: 'Chala, Vapi',
    phone: '0260 2431202',
  },
  {
    category: 'Schools',
    name: 'શ્રી સરસ્વતી વિદ્યાલય',
    photo: null,
    address: 'અબ્રામા ગામ, વલસાડ 396002',
    street: 'Abrama Gam',
    area: 'Abrama, Valsad',
    phone: '02632 242203',
  },
  {
    category: 'Schools',
    name: 'Udvada Primary School',
    photo: null,
    address: 'Station Faliya, Udvada 396180',
    street: 'Udvada Station Road',
    area: 'Udvada, Pardi',
    phone: '0260 2344204',
  },
];

/**
 * Walks the tree from the top down, and each insert supplies the parent id for the level below.
 * For the neighbouring state that makes one row in each of the five tables. It opens no
 * transaction of its own, so the caller must provide one if a failure halfway is to leave nothing
 * behind.
 */
function insertDirectory(db: Db, stateId: number, stateName: string, tree: Directory): void {
  // The state comes first because the cities below refer to it. Its id is given by the caller,
  // while the ids of the other levels come from SQLite.
  db.prepare('INSERT INTO states (id, name) VALUES (?, ?)').run(stateId, stateName);
  // These four statements are prepared once per call and run again for each entry, which saves
  // compiling the same SQL inside the loops.
  const city = db.prepare('INSERT INTO cities (state_id, name) VALUES (?, ?)');
  const area = db.prepare('INSERT INTO areas (city_id, name) VALUES (?, ?)');
  const subArea = db.prepare('INSERT INTO sub_areas (area_id, name) VALUES (?, ?)');
  const precise = db.prepare('INSERT INTO precise_areas (sub_area_id, name) VALUES (?, ?)');
  // Object.entries returns keys like these in the order written, so the rows are inserted in that
  // order too.
  for (const [cityName, areas] of Object.entries(tree)) {
    // The new row's id is taken from the result of this very insert, so children are attached by
    // id and not by name. Two places that share a name under different parents would therefore not
    // mix up their children.
    const cityId = city.run(stateId, cityName).lastInsertRowid;
    for (const [areaName, subAreas] of Object.entries(areas)) {
      const areaId = area.run(cityId, areaName).lastInsertRowid;
      for (const [subAreaName, preciseAreas] of Object.entries(subAreas)) {
        const subAreaId = subArea.run(areaId, subAreaName).lastInsertRowid;
        // Nothing hangs below a precise area, so its id is not kept. An empty list would leave a
        // sub-area that no member could have in a profile, since a profile stores only the precise
        // area.
        for (const name of preciseAreas) precise.run(subAreaId, name);
      }
    }
  }
}

/** Fills an empty database once; later starts keep what members changed. */
export function seedIfEmpty(db: Db, now: number): boolean {
  // The marker row decides, not whether the tables are empty: a database whose news was all
  // deleted is not filled again. get() returns undefined when there is no such row, and a row
  // object counts as true whatever its value. The meta table must already exist, or prepare
  // throws.
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  if (seeded) return false;
  // One transaction covers all the inserts and the marker. If any step throws, everything is
  // rolled back and the next start tries again from an empty state, without duplicates.
  // better-sqlite3 needs a synchronous function here, so the password is hashed with the
  // synchronous call; an await would let the transaction end too early.
  db.transaction(() => {
    // The directory has to be in place before the demo member, whose home is looked up in it
    // further down.
    insertDirectory(db, SERVED_STATE_ID, 'Gujarat', valsadDistrict);
    insertDirectory(db, 4031, 'Maharashtra', neighbouringState);

    const news = db.prepare('INSERT INTO news (head, photo_path, created_on, info, video_url) VALUES (?, ?, ?, ?, ?)');
    newsItems.forEach((item, i) => {
      // The photo follows from the position in the list: index 0 gives news-01.png and index 11
      // gives news-12.png. Moving an item therefore changes its picture, and a thirteenth item
      // would need a news-13.png. The extra news of the test hooks cycles through the same twelve
      // names.
      news.run(item.head, `/media/demo/news-${String(i + 1).padStart(2, '0')}.png`, item.date, item.info, item.video);
    });

    const event = db.prepare(
      `INSERT INTO events (name, event_date, event_time, location, poster_path, description, mission, type, staff, volunteers, url)
       VALUES (@name, @date, @time, @location, @poster, @description, @mission, @type, @staff, @volunteers, @url)`,
    );
    // The whole object is bound by name, so the order of its properties does not matter.
    // better-sqlite3 throws if a named parameter has no matching property, which would undo the
    // entire seeding.
    for (const item of events) event.run(item);

    const place = db.prepare(
      `INSERT INTO places (category, name, photo_path, address, street, area, phone)
       VALUES (@category, @name, @photo, @address, @street, @area, @phone)`,
    );
    for (const item of places) place.run(item);

    // The id is looked up because SQLite assigned it during the inserts above. All four names are
    // compared, since a precise area's name alone need not be unique. The cast hides that get()
    // can return undefined: if a name no longer matches the directory, reading home.id throws and
    // the transaction is rolled back.
    const home = db
      .prepare(
        `SELECT p.id FROM precise_areas p
           JOIN sub_areas s ON s.id = p.sub_area_id
           JOIN areas a ON a.id = s.area_id
           JOIN cities c ON c.id = a.city_id
          WHERE c.name = ? AND a.name = ? AND s.name = ? AND p.name = ?`,
      )
      .get('Valsad', 'Tithal (તીથલ)', 'Tithal Beach Road', 'Sai Darshan Society') as { id: number };
    // The values are bound by position, so they must stay in the order of the column list. The
    // gender has to be one that the profile route accepts, and the photo is a demo file, not one
    // from the uploads folder.
    db.prepare(
      `INSERT INTO users (username, password_hash, name, email, gender, precise_area_id, photo_path, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      DEMO_USERNAME,
      hashPasswordSync(DEMO_PASSWORD),
      'Riya Patel',
      'riya.patel@example.org',
      'Female',
      home.id,
      '/media/demo/avatar-demo.png',
      now,
    );
    // The marker commits together with the data, so it can exist only if all the inserts above
    // succeeded. The check at the top tests only that the row exists; the time is kept as text for
    // information.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(now));
  })();
  // Tells the caller that this call filled the database; false means that it was left untouched.
  return true;
}
