import '../src/account/drawer/register';
import '../src/chrome/register';
import '../src/cashier/money/register';
import '../src/cashier/register';
import '../src/device/push-client';
import { Lobby } from '../src/shell/lobby';

export default Lobby;
