import '../src/cashier/money/register';
import '../src/cashier/register';
import '../src/account/drawer/register';
import '../src/chrome/register';
import { Lobby } from '../src/shell/lobby';

export default Lobby;
