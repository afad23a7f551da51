/*
 * Builds one complete set of tutorial texts in which the caller chooses the picture folder and the
 * position of the time page's arrow. The wording is written once, so an edit here changes both the
 * Malaysian and the Singaporean tutorial. A test compares the two sets after removing folders and
 * arrow factors, so wording that depended on `folder` would make it fail.
 */
import { DETAIL_ARROW_FACTOR, type TutorialRegionTexts } from './tutorial_region_screen_state';

/**
 * The texts of the Malaysian and Singaporean tutorials, which are the same: only their picture
 * folders differ, and the time page's arrow (from the Singaporean folder in both) stands elsewhere.
 */
export function myAndSgTutorialTexts(folder: 'my' | 'sg', timeArrowFactor: number): TutorialRegionTexts {
  // With `my` and 0.8, the order picture becomes `assets/images/my/tutorial/tutorial2.png`, while
  // the time arrow stays `assets/images/sg/tutorial/red_arrow_up.png` whatever the folder.
  // `timeArrowFactor` moves the time arrow alone; the detail arrow keeps the shared 0.8.
  return {
    lastLabel: "Irashaimase!",
    top: {
      logo: `assets/images/${folder}/splash_logo.png`,
      greeting: "Thank you for downloading our Korimbo App.",
      heading: "【 Irashaimase! 】\nApp Introduction",
      bullets: ["・Online Ticketing・Reservation"],
    },
    order: {
      heading: "Online Ticketing・Reservation",
      picture: `assets/images/${folder}/tutorial/tutorial2.png`,
      body: "For Ticketing / Reservation \nClick the above buttons.",
    },
    detail: {
      title: "Online Ticketing・Reservation",
      picture: `assets/images/${folder}/tutorial/tutorial3.png`,
      arrow: `assets/images/${folder}/tutorial/red_arrow_down.png`,
      arrowFactor: DETAIL_ARROW_FACTOR,
      caption: { lead: "When you make a Reservation,", emphasised: "「Reservation Status」", tail: "\nThe icon is displayed." },
    },
    time: {
      title: "Nearby Stores' Waiting Time",
      picture: `assets/images/${folder}/tutorial/tutorial6.png`,
      arrow: "assets/images/sg/tutorial/red_arrow_up.png",
      arrowFactor: timeArrowFactor,
      caption: { lead: "Nearby stores' ", emphasised: "「Ticketing/Reservation」", tail: " waiting time display." },
    },
    location: {
      title: "Nearby Stores' Information",
      picture: `assets/images/${folder}/tutorial/push.png`,
      body: [
        "The Korimbo App uses the user's phone location data to deliver notifications as well as promotions of nearby stores.",
        "Notifications will also be delivered when the app is closed.",
        "The data collected is not only used to improve the application, but also may be used for advertising purposes.",
      ],
      centred: false,
      footer: ["If you would like to limit the collected information,\n", "If you would like to limit the collected information, please change the settings under \n", "Location / Notification / Application Settings \n", "in your mobile phone."],
    },
  };
}
