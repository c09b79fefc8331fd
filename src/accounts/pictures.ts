/*
 * Exposes two bundled logos as image sources, through `require` with literal paths.
 */
import type { ImageSourcePropType } from 'react-native';

export const LOGO: ImageSourcePropType = require('../../assets/logo.png');
export const GOOGLE_LOGO: ImageSourcePropType = require('../../assets/google-logo.png');
