import {AstWalker} from './rules/AstWalker';
import {StoreAudit} from './StoreAudit';

/** The rule interpreter, running programs against the evaluation context of StoreAudit. */
export const astwalker = new AstWalker(StoreAudit);
