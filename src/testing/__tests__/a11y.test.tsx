/*
 * Renders small trees and checks what the control walk reports about their roles and labels. A
 * table pairs each tree with the exact problems expected, and a separate test checks the names of
 * the controls found. Both read `screen.root`, so a tree has to be rendered first.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { type HostNode, unlabelledControls, visibleControls } from '../a11y';

const walk = () => unlabelledControls(screen.root as unknown as HostNode);

describe('the control check', () => {
  // The trees are functions, so each element is created inside its own test and not while the
  // table is built.
  test.each<[string, () => React.ReactElement, string[]]>([
    [
      'a pressable without role or name',
      () => <Pressable onPress={() => {}} />,
      ['no role', 'no label'],
    ],
    [
      'a pressable with text but no role',
      () => (
        <Pressable onPress={() => {}}>
          <Text>Save</Text>
        </Pressable>
      ),
      ['no role'],
    ],
    ['an input with only a placeholder', () => <TextInput placeholder="Email" />, ['no label']],
    [
      'a labelled button',
      () => <Pressable accessibilityRole="button" accessibilityLabel="Save" onPress={() => {}} />,
      [],
    ],
    [
      'a button named by its text',
      () => (
        <Pressable accessibilityRole="button" onPress={() => {}}>
          <Text>Save</Text>
        </Pressable>
      ),
      [],
    ],
    ['a labelled input', () => <TextInput accessibilityLabel="Email" />, []],
    [
      'a hidden pressable',
      () => (
        <View aria-hidden>
          <Pressable onPress={() => {}} />
        </View>
      ),
      [],
    ],
  ])('%s', async (_, tree, expected) => {
    await render(tree());
    // Order counts: a bare pressable gives `no role` before `no label`, as the walk checks the
    // role first.
    expect(walk().map((p) => p.problem)).toEqual(expected);
  });

  test('it counts the controls it looked at', async () => {
    await render(
      <View>
        <Pressable accessibilityRole="button" accessibilityLabel="A" onPress={() => {}} />
        <TextInput accessibilityLabel="B" />
      </View>,
    );
    // An empty problem list could also mean that no control was found, so this pins both names in
    // tree order.
    expect(visibleControls(screen.root as unknown as HostNode)).toEqual(['A', 'B']);
  });
});
