// What the app must show or serve, written out once for the tests and apart from the app's own lists:
// a key or a line dropped from the app's list, on which the app and the stand-in would agree, still fails here.

/** The 24 interface-text keys of the portal's text reply. */
export const TEXT_KEYS = [
  'aisend',
  'aiaudio',
  'aiimage',
  'aitrymsg',
  'aiaudiotitle',
  'aiaudioselect',
  'aiaudiosend',
  'aiimagetitle',
  'aiimagesend',
  'contactus',
  'contactus2',
  'getvelmora',
  'smart',
  'smart2',
  'smart3',
  'smart4',
  'smart5',
  'smart6',
  'smart7',
  'update_msg',
  'update_title',
  'update_now',
  'update_exit',
  'gps_error',
];

/** The English welcome list, its last line the link to the company site. */
export const ENGLISH_WELCOME = [
  'Welcome @Velmora',
  'Your Smart City AI+Blockchain based',
  'All here is authenticated',
  'Guaranteed',
  'geolocalized',
  'For your experiences without barriers',
  'A personal shopper at your disposal',
  'to simplify your smart lifesytle',
  'Become a eCitizen @Velmora',
];
