// A row or grid of choices, each a button (or a tab) that says whether it is the one selected.
import React from 'react';
import { Pressable, type PressableProps } from 'react-native';

import { selectedProps } from './a11y';

export function Choices<T>({
  items,
  isOn,
  label,
  onPick,
  role = 'button',
  style,
  children,
}: {
  items: readonly T[];
  isOn: (item: T) => boolean;
  /** The choice's spoken name; also its key, so labels are unique. */
  label: (item: T) => string;
  onPick: (item: T) => void;
  role?: 'button' | 'tab';
  style: (on: boolean, item: T) => PressableProps['style'];
  children: (on: boolean, item: T) => React.ReactNode;
}) {
  return (
    <>
      {items.map((item) => {
        const on = isOn(item);
        return (
          <Pressable
            key={label(item)}
            accessibilityRole={role}
            accessibilityLabel={label(item)}
            {...selectedProps(on, role)}
            onPress={() => onPick(item)}
            style={style(on, item)}
          >
            {children(on, item)}
          </Pressable>
        );
      })}
    </>
  );
}
