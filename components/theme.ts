// The kit's second entry point: its text and the design tokens it is drawn from.
export {Typography} from './atoms/Typography';
export {DEFAULT_CONFIG} from '@app/theme';
