/** The end-user agreement shown before the first use. */
export const AGREEMENT_TEXT = `END-USER LICENSE AGREEMENT FOR LUMARKO

Please read this agreement carefully before you use the Lumarko application ("the App"). By ticking "I Agree" and continuing you accept these terms. If you do not accept them, do not use the App.

1. Licence. The makers of Lumarko grant you a personal, non-exclusive, non-transferable licence to install and use the App on devices you own or control, solely to operate a Lumarko exhaust-valve controller.

2. Restrictions. You may not sell, rent, lend or sublicense the App, nor remove any notice of ownership from it.

3. Safe use. The App changes how your vehicle's exhaust valve behaves. Do not operate the App while driving; set it up while the vehicle is parked. Obey the noise and emission rules that apply where you drive. You alone are responsible for how the controller is configured and used.

4. Vehicle data. The App reads engine data (such as engine speed, throttle, temperatures and trouble codes) from the controller. Reading or clearing trouble codes does not repair a fault; have your vehicle checked by a qualified workshop.

5. Data the App sends. While a controller is connected, the App may send a usage report to the makers of Lumarko, holding the phone's model and an installation identifier, the phone's position and speed, the App and controller versions and the controller's live state. The App may also fetch announcements once a day. The makers use this data to support and improve Lumarko and do not sell it.

6. Permissions. The App needs Bluetooth to talk to the controller and, on some phones, location access to scan for it and for the usage report.

7. No warranty. The App is provided "as is", without warranty of any kind. The makers of Lumarko do not warrant that the App is free of errors or that it will work without interruption.

8. Limitation of liability. To the extent the law allows, the makers of Lumarko are not liable for any damage to your vehicle, your phone, your data or any third party arising from the use of the App or the controller.

9. Updates. The makers of Lumarko may offer updates of the App. Some features may require the latest version.

10. Termination. This licence ends automatically if you break its terms. You must then delete the App.

11. Entire agreement. This agreement is the whole agreement between you and the makers of Lumarko about the App.

Thank you for choosing Lumarko.`;
