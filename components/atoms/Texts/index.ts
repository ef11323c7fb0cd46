export {Body, type BodyProps} from './Body';
export {Caption, type CaptionProps} from './Caption';
export {Title, type TitleProps} from './Title';
