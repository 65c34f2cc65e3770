import '../styles/app.css';
import './category.css';
import { deviceReady } from '../platform/device';
import { http } from '../platform/http';
import { screens } from '../platform/screens';
import { bindCardScan } from '../screens/cardscan';
import { popupControls, releaseToolbar } from '../screens/shell';
import { fillBaseLinks } from '../shared/links';
import { bindLoginPopup } from '../signin/signin';
import { CARD_SCAN_PAGE, categoryMenuInit, localDataRule, onDeviceReady } from './category';

// The category portal page and its Brisquel copy: one main view, the category menus loaded into it.
fillBaseLinks();
screens.createMainView(document.getElementById('main-view') as HTMLElement);
http.onFrameworkRequest(
  () => screens.showBusy(),
  () => screens.hideBusy(),
);
screens.onScreenInit('categories', categoryMenuInit);
screens.onScreenInit('categories-cn', categoryMenuInit);
screens.onScreenInit('cardscan', bindCardScan);
document.addEventListener('click', popupControls);
releaseToolbar();
bindLoginPopup(document, CARD_SCAN_PAGE);
localDataRule();
deviceReady.onDeviceReady(onDeviceReady);
