// The home page's script.
import { dailyModule } from './daily-setup';
import { startHome } from './main';

startHome({ daily: dailyModule });
