import '../src/cashier/money/register';
import '../src/cashier/register';
import '../src/device/push-client';
import '../src/chrome/register';
import { Lobby } from '../src/shell/lobby';

export default Lobby;
