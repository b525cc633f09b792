import { Preload } from '../src/startup/preload';

export default Preload;
