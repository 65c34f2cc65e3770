// The start page's sheets (its first sheet brings the focus ring), the rules it loads late included (with the
// popups' sheet): this page shows its popups, dialogs and screens from its first frame.
import '../styles/app.css';
import '../styles/late.css';
import './category.css';
// The Brisquel copy's look; every rule holds only under its body class.
import './brisquel.css';
import { runsNatively, startNativePlatform } from '../platform/boot';
import { deviceReady } from '../platform/device';
import { screens } from '../platform/screens';
import { bindCardScan } from '../screens/cardscan';
import { openAddressedScreen, releaseToolbar, startMainView } from '../screens/shell';
import { holdUnhandledPopupForms } from '../shared/popupforms';
import { startAnewWhenRestored } from '../shared/restored';
import { bindLoginPopup } from '../signin/signin';
import { CARD_SCAN_PAGE, categoryMenuInit, localDataRule, onDeviceReady } from './category';

// On a phone the native implementations load first and its ready phase waits for them, as on the start page.
if (runsNatively()) void startNativePlatform();
// The category portal page and its Brisquel copy: one main view, the category menus loaded into it.
startAnewWhenRestored();
startMainView();
screens.onScreenInit('categories', categoryMenuInit);
screens.onScreenInit('categories-cn', categoryMenuInit);
screens.onScreenInit('cardscan', bindCardScan);
releaseToolbar();
bindLoginPopup(document, CARD_SCAN_PAGE);
holdUnhandledPopupForms();
localDataRule();
deviceReady.onDeviceReady(onDeviceReady);
openAddressedScreen(['catmenu.html', 'catmenu-cn.html']);
