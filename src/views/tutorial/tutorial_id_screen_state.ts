/*
 * Supplies the Indonesian wording and picture paths to the shared region state, which builds the
 * page frame from them. The bullets are one entry with four lines, so they render as a single
 * paragraph rather than four. Caption and footer runs are set side by side in one paragraph, which
 * is why the strings carry their own spaces and line breaks; trimming them would join words. The
 * time page's arrow comes from the `sc` folder while the other pictures come from `id`, and the
 * picture test expects exactly that mix.
 */
import { DETAIL_ARROW_FACTOR, TutorialRegionScreenState, type TutorialRegionTexts } from './tutorial_region_screen_state';
import type { RouteReplacer } from './tutorial_screen_state';

/** The Indonesia tutorial's texts and pictures. */
export const TUTORIAL_ID_TEXTS: TutorialRegionTexts = {
  lastLabel: "Tutup",
  top: {
    logo: "assets/images/id/splash_logo.png",
    greeting: "Terima kasih telah mengunduh Aplikasi KORIMBO.",
    heading: "[ Irasshaimase!] \nPengenalan Aplikasi",
    bullets: ["・Antre via online\n・Reservasi online\n・ Kumpulkan Tovan Points!\n・Tukarkan poinmu dengan merchandise dan banyak lagi!"],
  },
  order: {
    heading: "Informasi Tiket Antrean Online dan Reservasi",
    picture: "assets/images/id/tutorial/tutorial2.png",
    body: "Kamu bisa gunakan fungsi diatas untuk\nTiket Antrean Online dan Reservasi serta Take Away (apabila tersedia).",
  },
  detail: {
    title: "Fungsi Tiket Antrean Online dan Reservasi",
    picture: "assets/images/id/tutorial/tutorial3.png",
    arrow: "assets/images/id/tutorial/red_arrow_down.png",
    arrowFactor: DETAIL_ARROW_FACTOR,
    caption: { lead: "Tombol", emphasised: " \"Status Reservasi\"", tail: "\n akan muncul setelah kamu melakukan reservasi." },
  },
  time: {
    title: "Waktu Tunggu Store Terdekat",
    picture: "assets/images/id/tutorial/tutorial6.png",
    arrow: "assets/images/sc/tutorial/red_arrow_up.png",
    arrowFactor: 0.9,
    caption: { lead: "Kamu bisa cek waktu tunggu untuk\n", emphasised: " \"Antrian\" dan \"Take Away (apabila tersedia)\"", tail: "\n di store terdekat." },
  },
  location: {
    title: "Informasi Store Terdekat",
    picture: "assets/images/id/tutorial/push.png",
    body: [
      "Aplikasi Korimbo menggunakan data lokasi saat ini untuk mengirimkan pemberitahuan serta promosi dari store terdekat yang dioptimalkan untuk pengguna.",
      "Notifikasi juga akan dikirimkan saat aplikasi ditutup atau tidak digunakan.",
      "Data yang dikumpulkan tidak hanya digunakan untuk pengembangan aplikasi, tetapi juga dapat digunakan untuk tujuan periklanan.",
    ],
    centred: false,
    footer: ["Jika kamu ingin membatasi \n informasi yang dikumpulkan,\n", "kamu dapat mengubah izin dari pengaturan: \n", "Lokasi / Notifikasi / Setting Aplikasi \n", "di perangkat kamu."],
  },
};

export class _TutorialIdScreen extends TutorialRegionScreenState {
  readonly clzName = '_TutorialIdScreen';

  constructor(replaceRoute?: RouteReplacer) {
    // The code `id` becomes the frame's region. An absent `replaceRoute` goes on as undefined,
    // which the base's options allow, and `nextWidthIsMinimum` keeps its default of false.
    super('id', TUTORIAL_ID_TEXTS, { replaceRoute });
  }
}
