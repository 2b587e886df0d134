// Demo radio channels of the stand-in web service (Radio_Channel_List.php).
// Addresses are paths of the stand-in's own live streams (routes/radio.ts),
// answered under the root address of the service the app was built for.

export interface DemoRadioChannel {
  name: string;
  Address: string;
  /** Icon file under upload_images/, or "" for none. */
  image: string;
  /** Broadcast schedule as formatted text; null or "" for none. */
  BroadCastDetails: string | null;
}

const RADIO_ICON = 'radio-channel.svg';

export const radioChannels: DemoRadioChannel[] = [
  {
    name: 'Gurdwara Sis Ganj Live',
    Address: 'radio/live/sis-ganj.mp3',
    image: RADIO_ICON,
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
    image: RADIO_ICON,
    BroadCastDetails: '',
  },
  {
    name: 'Naam Simran Radio',
    Address: 'radio/live/naam-simran.mp3',
    image: RADIO_ICON,
    BroadCastDetails:
      '<p>Simran round the clock.</p><p>Sunday: "Sukhmani Sahib" path, the sangat\'s own recitation, 09:00.</p>',
  },
  {
    name: 'Dhadi Vaaran (short demo broadcast)',
    Address: 'radio/live/dhadi-vaaran.mp3?end=8',
    image: '',
    BroadCastDetails: '<ul><li>Vaaran 20:00</li><li>Prasang 21:00</li></ul>',
  },
];
