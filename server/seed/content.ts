// Names and words the seeded catalogue is built from, in English and Nepali.
export const ARTISTS: readonly [string, string][] = [
  ['Aarav', 'Shrestha'],
  ['Sujata', 'Gurung'],
  ['Bipin', 'Thapa'],
  ['Anju', 'Tamang'],
  ['Rohit', 'Karki'],
  ['Prabin', 'Rai'],
  ['Sarita', 'Magar'],
  ['Kiran', 'Adhikari'],
  ['Nisha', 'Basnet'],
  ['Sanjay', 'Lama'],
  ['Elina', 'Maharjan'],
  ['Dipak', 'Bhandari'],
  ['Rachana', 'Joshi'],
  ['Suman', 'Limbu'],
  ['Asmita', 'Khadka'],
  ['Bikash', 'Sherpa'],
  ['Pooja', 'Poudel'],
  ['Niraj', 'Bajracharya'],
  ['Manisha', 'Ghimire'],
  ['Ramesh', 'Sapkota'],
  ['सुजन', 'थापा'],
  ['अनिता', 'गुरुङ'],
  ['राजेश', 'हमाल'],
  ['प्रकृति', 'श्रेष्ठ'],
  ['बिपना', 'राई'],
  ['मोहन', 'लामा'],
  ['गीता', 'पौडेल'],
  ['दिनेश', 'जोशी'],
  ['सरिता', 'लिम्बू'],
  ['प्रकाश', 'खड्का'],
  ['उषा', 'घिमिरे'],
  ['बिनोद', 'शेर्पा'],
  ['लक्ष्मी', 'अधिकारी'],
  ['Himal', 'Koirala'],
];

/**
 * Eight texts for a much longer list of artists, so they repeat if each artist gets one. None
 * gives a name, but the first Nepali text speaks of a woman singer, which matters when it is
 * paired with a name.
 */
export const ARTIST_ABOUT: readonly string[] = [
  'Singer-songwriter from Pokhara who mixes folk melodies with modern pop.',
  'Sarangi player and composer working between Kathmandu and London.',
  'Rock vocalist whose songs tell stories of the hills.',
  'Classical vocalist trained in the Gwalior tradition.',
  'Rapper and producer from Lalitpur.',
  'काठमाडौँकी गायिका, लोक र आधुनिक गीतमा सक्रिय।',
  'पहाडका कथा गीतमा उतार्ने गीतकार र संगीतकार।',
  'मादल र बाँसुरीसँग नयाँ प्रयोग गर्ने कलाकार।',
];

/**
 * The last entry is Nepali for "modern", so code that shows or compares genre names has to cope
 * with Devanagari as well as Latin letters.
 */
export const GENRES: readonly string[] = ['Folk', 'Pop', 'Rock', 'Classical', 'Hip-Hop', 'आधुनिक'];

/**
 * Forty-four different titles: twenty in English, twenty in Nepali, then four more in English.
 * "Monsoon Letters II" begins with the whole of "Monsoon Letters", so a title can be the start of
 * another without being a duplicate. "Himalayan Echoes" and "साँझको गीत" are needed by the search
 * examples further down; renaming either leaves its example without the album it names.
 */
export const ALBUM_TITLES: readonly string[] = [
  'Monsoon Letters',
  'Himalayan Echoes',
  'Kathmandu Nights',
  'Valley of Lights',
  'Prayer Flags',
  'Rhododendron Road',
  'Rivers of Trishuli',
  'Old Bazaar Stories',
  'Lakeside Evenings',
  'Mountain Radio',
  'Tea Garden Sunrise',
  'Dashain Kites',
  'Tihar Lamps',
  'Winter in Mustang',
  'Annapurna Skies',
  'Bhaktapur Bricks',
  'Songs of the Terai',
  'Highway to Pokhara',
  'Morning Raga',
  'Festival Drums',
  'साँझको गीत',
  'पहाडको माया',
  'मनको बाँसुरी',
  'हिमालको छाया',
  'फूलबारी',
  'लालीगुराँस',
  'सगरमाथाको काख',
  'दसैँको रमाइलो',
  'तिहारको बत्ती',
  'मेरो गाउँ',
  'असारे भाका',
  'माया र मौसम',
  'भञ्ज्याङ',
  'चौतारी',
  'सुनौलो बिहानी',
  'नदी किनार',
  'पर्खाइ',
  'यादहरू',
  'रोधीघर',
  'मादलको ताल',
  'Monsoon Letters II',
  'City of Temples',
  'Everest Base Camp Sessions',
  'Ghazal Evenings',
];

/**
 * None of these mentions an album's title, so each fits whichever album it is given. With eight
 * texts for forty-four titles, several albums share one.
 */
export const ALBUM_DESCRIPTIONS: readonly string[] = [
  'A collection of songs written during the rainy season.',
  'Acoustic recordings made in a village home above the clouds.',
  'Late-night songs from the streets of the capital.',
  'Folk tunes re-imagined with strings and hand drums.',
  'Live sessions recorded in one take.',
  'गाउँघरका भाकालाई नयाँ रूपमा प्रस्तुत गरिएको संग्रह।',
  'मायाप्रीतिका गीतहरूको सँगालो।',
  'पहाड, नदी र मौसमका कथा।',
];

/**
 * A pair of lists, the describing words first and the things second: "Silver" and "Rain" read as
 * "Silver Rain". Twelve words in each allow 144 different titles; asking for more must bring
 * repeats. The order of the two lists is the order of the words, so swapping them would give "Rain
 * Silver".
 */
export const SONG_WORDS_EN: readonly [readonly string[], readonly string[]] = [
  [
    'Silver',
    'Quiet',
    'Golden',
    'Blue',
    'Wild',
    'Distant',
    'Little',
    'Evening',
    'Burning',
    'Gentle',
    'Lonely',
    'Bright',
  ],
  [
    'Rain',
    'River',
    'Road',
    'Flame',
    'Heart',
    'Window',
    'Hill',
    'Moon',
    'Song',
    'Letter',
    'Dream',
    'Bridge',
  ],
];

/**
 * Same layout as the English pair, but the lists differ in length: nine words and ten, for 90
 * titles. An index has to be bounded by the list it is used on. The second list holds "गीत", so a
 * title such as "मीठो गीत" also contains the word used in the search example below.
 */
export const SONG_WORDS_NE: readonly [readonly string[], readonly string[]] = [
  ['मीठो', 'पुरानो', 'नयाँ', 'सुनौलो', 'शीतल', 'टाढाको', 'निलो', 'रातो', 'एक्लो'],
  ['सपना', 'याद', 'बाटो', 'माया', 'गीत', 'झरी', 'जून', 'आँसु', 'हावा', 'मुटु'],
];

/**
 * Four texts in English and three in Nepali, none of which names a song, so they can go with
 * titles in either language.
 */
export const SONG_ABOUT: readonly string[] = [
  'A song about coming home after a long time away.',
  'Written on a bus ride from Kathmandu to Pokhara.',
  'A love song with madal and bansuri.',
  'An upbeat track for long walks.',
  'घर फर्कने मनको गीत।',
  'बिहानीको घामसँगै गाइने गीत।',
  'साथीहरूसँगको रमाइलो साँझको सम्झना।',
];

/**
 * "साँझका गीत" differs from the album title "साँझको गीत" by one vowel sign: the playlist's name is
 * the plural form. The two are separate names, and the search example below counts on both.
 */
export const PUBLIC_PLAYLISTS: readonly string[] = [
  'Top Hits Nepal',
  'Monsoon Mood',
  'लोक भाका',
  'Workout Beats',
  'साँझका गीत',
  'Acoustic Mornings',
];

// Searching "himal" or "गीत" finds an artist, an album, a single and a public playlist at
// once: the artists Himal Koirala and गीता पौडेल, the albums "Himalayan Echoes" and
// "साँझको गीत" and the playlist "साँझका गीत" above, and these singles and playlist.
export const FEATURED_SINGLES: readonly { title: string; paid: boolean }[] = [
  { title: 'Himal Pari', paid: false },
  { title: 'मनको गीत', paid: true },
];
/**
 * Kept apart from PUBLIC_PLAYLISTS because none of the names there contains "himal"; without this
 * one that search would have no public playlist to show.
 */
export const FEATURED_PLAYLIST = 'Himalayan Drive';

// More paid singles, so that the store pages several times over in its singles tab; none
// of them belongs to the demo listener.
export const STORE_SINGLES: readonly string[] = [
  'Prayer Wheel',
  'Cloud Terrace',
  'Yak Bells',
  'Saffron Sky',
  'Evening Aarati',
  'Trekking Song',
  'मेरो सहर',
  'फर्की आऊ',
  'चन्द्रमा',
  'सिरसिरे बतास',
  'पहिलो भेट',
  'Thamel Lights',
];

// Free singles of one Nepali word each, found by their Nepali spelt in Latin letters too
// ("timi", "maya", "pahad"); the oldest singles, so no first page changes.
export const ONE_WORD_SINGLES: readonly string[] = ['तिमी', 'माया', 'पहाड'];

/**
 * Pairs of a question and its answer. The answers quote menu names such as "Create New Playlist"
 * and "Reset Password", and the Nepali one leaves them in English, so a renamed button has to be
 * changed here too.
 */
export const FAQS: readonly [string, string][] = [
  [
    'How do I create a playlist?',
    'Open the side menu, choose My Playlist and tap "Create New Playlist". Give it a name and a cover picture.',
  ],
  [
    'How do I buy a premium album?',
    'Open the album, tap its price and pay with your Khalti wallet. The album then appears in Your Library.',
  ],
  ['Can I listen offline?', 'Not yet. Songs are streamed while you are connected.'],
  [
    'How do I change my profile picture?',
    'Go to Settings, Edit Profile, tap the picture box, choose a picture and tap Upload.',
  ],
  ['म कसरी पासवर्ड बदल्न सक्छु?', 'Settings मा गएर Reset Password छान्नुहोस् र नयाँ पासवर्ड राख्नुहोस्।'],
  [
    'Which payment methods are accepted?',
    'Khalti wallet payments are accepted for premium albums and singles.',
  ],
];

/**
 * Plain texts and not pairs as in the FAQ, because the terms and privacy answers carry no title.
 * Each string reads as a paragraph of its own.
 */
export const TERMS: readonly string[] = [
  'By using Velmora you agree to these terms. The service is for personal, non-commercial listening.',
  'Premium albums and singles are licensed to your account only and may not be redistributed.',
  "Payments are processed by the payment partner; refunds follow the partner's rules.",
  'We may suspend accounts that break these terms or the law of Nepal.',
  'These terms may change; the current version is always shown in the app.',
];

/**
 * These sentences tell users what is kept about them and how, so a change to the stored data or to
 * the handling of passwords and payments needs a matching change here.
 */
export const PRIVACY: readonly string[] = [
  'We keep your name, e-mail address and phone number to run your account.',
  'Passwords are stored only as salted hashes; we never see them in readable form.',
  'We record your purchases, playlists and favourites to show them back to you.',
  'We do not sell your data. Payment details stay with the payment partner.',
  'You can ask us to delete your account and data at any time.',
];
