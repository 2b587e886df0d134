// Demo radio channels of the stand-in web service (Radio_Channel_List.php).
// Addresses are paths of the stand-in's own live streams (routes/radio.ts),
// answered under the root address of the service the app was built for.

export interface DemoRadioChannel {
  name: string;
  Address: string;
  /** Icon file under upload_images/ (a generated picture, server/pictures.ts), or "" for the app's own. */
  image: string;
  /** Broadcast schedule as formatted text; null or "" for none. */
  BroadCastDetails: string | null;
}

export const radioChannels: DemoRadioChannel[] = [
  {
    name: 'Gurdwara Sis Ganj Live',
    Address: 'radio/live/sis-ganj.mp3',
    image: 'radio_sis-ganj.svg',
    BroadCastDetails: '<b>Asa di Vaar</b> 04:00 – 06:00<br><b>Hukamnama</b> 06:15<br><i>Rehras Sahib</i> 18:30 – 19:15',
  },
  {
    name: 'ਅੰਮ੍ਰਿਤ ਕੀਰਤਨ ਰੇਡੀਓ',
    Address: 'radio/live/amrit-kirtan.mp3',
    image: '',
    BroadCastDetails: null,
  },
  {
    name: 'Katha Vichar 24x7',
    Address: 'radio/live/katha-vichar.mp3',
    image: 'radio_katha-vichar.svg',
    BroadCastDetails: '',
  },
  {
    name: 'Naam Simran Radio',
    Address: 'radio/live/naam-simran.mp3',
    image: 'radio_naam-simran.svg',
    BroadCastDetails:
      '<p>Simran round the clock.</p><p>Sunday: "Sukhmani Sahib" path, the sangat\'s own recitation, 09:00.</p>',
  },
  {
    name: 'Dhadi Vaaran (short demo broadcast)',
    Address: 'radio/live/dhadi-vaaran.mp3?end=8',
    image: 'radio_dhadi-vaaran.svg',
    BroadCastDetails: '<ul><li>Vaaran 20:00</li><li>Prasang 21:00</li></ul>',
  },
];
