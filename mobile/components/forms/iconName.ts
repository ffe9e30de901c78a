/*
 * Takes the accepted icon names from the component's own `name` prop.
 */
import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];
