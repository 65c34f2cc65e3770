// Shared with the stand-in portal, which serves these texts: this module imports nothing.

/** Every interface text, each stored under the key of its reply member. */
export const INTERFACE_TEXT_KEYS = [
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
] as const;
