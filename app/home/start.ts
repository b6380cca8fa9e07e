// The home page's script.
import { startHome } from './main';

startHome();
