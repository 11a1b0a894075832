/*
 * Gives the phone and browser versions of `revealOnFocus` one signature.
 */
import type { NativeSyntheticEvent, TargetedEvent } from 'react-native';

export type FocusHandler = (event: NativeSyntheticEvent<TargetedEvent>) => void;
