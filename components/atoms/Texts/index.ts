export {Body, type BodyProps} from './Body';
export {Caption, type CaptionProps} from './Caption';
export {Title, type TitleProps} from './Title';
export {ScaledText, ScaledTextInput, TEXT_SCALING} from './ScaledText';
