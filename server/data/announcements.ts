// Demo announcements of the stand-in web service (get_all_announcements.php
// and gettimestamp.php). Dates are written "YYYY-MM-DD HH:MM:SS".

export interface DemoAnnouncement {
  title: string;
  /** Date and time of the last change, shown to the user. */
  updated: string;
  /** The announcement's text, with formatting markup. */
  description: string;
  /** Creation time stamp; the app sends the newest one back with its next check. */
  created: string;
}

export const announcements: DemoAnnouncement[] = [
  {
    title: 'Gurpurab Kirtan Darbar',
    updated: '2024-11-14 18:30:00',
    description:
      '<p>A special <b>kirtan darbar</b> for Gurpurab will be streamed live on the radio.</p><ul><li>Asa di Vaar 04:00</li><li>Kirtan 19:00 – 22:00</li></ul>',
    created: '2024-11-10 09:00:00',
  },
  {
    title: 'ਨਵੀਂ ਕਥਾ ਲੜੀ | New katha series',
    updated: '2024-09-02 07:15:00',
    description:
      'A new katha series on <i>Sukhmani Sahib</i> is now in the Katha section.<br>One episode every Sunday.',
    created: '2024-09-01 20:45:00',
  },
  {
    title: 'Audio books & downloads',
    updated: '2024-06-21 12:00:00',
    description:
      'Audio books can now be downloaded to listen <strong>without a connection</strong>: open <em>Main Menu &gt; Local Tracks</em> to find them.',
    created: '2024-06-20 16:30:00',
  },
  {
    title: 'Welcome to the Velkora app',
    updated: '2024-01-05 10:00:00',
    description:
      '<p>Kirtan, katha, gurbani ucharan, dhadi vaaran, audio books, live radio and Gurmat books, all in one place.</p>',
    created: '2024-01-05 10:00:00',
  },
];

/**
 * Published by the demo just after a device's first check (its stamps are
 * set then), so that a new user meets the new-announcement popup once.
 */
export const FIRST_CHECK_ANNOUNCEMENT: Omit<DemoAnnouncement, 'created' | 'updated'> = {
  title: 'Live kirtan tonight | ਅੱਜ ਰਾਤ ਲਾਈਵ ਕੀਰਤਨ',
  description:
    '<p>Tonight <b>Gurdwara Sis Ganj Live</b> carries Rehras Sahib at 18:30, followed by kirtan until 21:00.</p><p>Open <em>Live Radio</em> from the main menu to listen.</p>',
};
