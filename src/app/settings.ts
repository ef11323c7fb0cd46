/**
 * Build settings of the app. A setting is read once at load from the build's environment
 * (`process.env` where the bundler or Node provides it) and falls back to its default otherwise:
 *
 * - SUPPORT_PHONE_NUMBER: the support line named at the end of the submission-failure text.
 */
import {buildSetting} from './buildEnvironment';

export const SUPPORT_PHONE_NUMBER: string = buildSetting('SUPPORT_PHONE_NUMBER', '+1 800 555 0100');
