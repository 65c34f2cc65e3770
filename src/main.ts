import './styles/app.css';
import { bindHomeControls } from './screens/controls';
import { shellStart } from './screens/shell';
import { pageLoad } from './startup/startup';

// Start order: shell start, the home screen's controls, then the page-load phase (which registers the ready phase).
shellStart();
bindHomeControls();
pageLoad();
