import '../src/cashier/money/register';
import { Lobby } from '../src/shell/lobby';

export default Lobby;
