// The puzzle screen's entry. The screen's code is in a module of its own, so that the build puts
// it into the library file that the page loads anyway (one compression context for all of it);
// that file is shared with other pages, so nothing there starts the screen but this call.

import { startPuzzleScreen } from './screen';

startPuzzleScreen();
