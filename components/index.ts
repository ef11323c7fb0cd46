// The kit's first entry point.
export {Button} from './atoms/Button';
export {Divider} from './atoms/Divider';
export {Paper} from './atoms/Paper';
export {TwoRowTable} from './atoms/TwoRowTable';
export {Typography} from './atoms/Typography';
