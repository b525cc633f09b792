import '../src/account/drawer/register';
import { Lobby } from '../src/shell/lobby';

export default Lobby;
