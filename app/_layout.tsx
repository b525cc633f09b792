import '../src/cashier/money/register';
import '../src/cashier/register';
import { Lobby } from '../src/shell/lobby';

export default Lobby;
