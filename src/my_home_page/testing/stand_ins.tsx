// Stand-ins for the screens the shell hosts, so shell tests see only the shell.
import { type ReactElement, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { NavigationDirections } from '@/navigation/navigation_directions';
import { navigationProvider } from '@/navigation/navigation_provider';
import { useRead } from '@/state/react';

/** A tab page with a field of its own. */
export function StandInPage(props: { readonly name: string }): ReactElement {
  // The typed text lives in this component's own state, so it lasts only as long as the page stays
  // mounted. A shell test can type into the field, switch tabs and come back: text still there
  // means the page was kept, an empty field means it was built anew.
  const [text, setText] = useState('');
  return (
    <View>
      <Text>page {props.name}</Text>
      <TextInput accessibilityLabel={`field ${props.name}`} value={text} onChangeText={setText} />
    </View>
  );
}

/** A pushed screen that leaves as every pushed screen must. */
export function StandInScreen(props: { readonly name: string }): ReactElement {
  // No close callback is passed in: leaving means writing `main` to the shared navigation state,
  // and the host has to react to that.
  const navigation = useRead(navigationProvider.notifier);
  return (
    <View>
      <Text>screen {props.name}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.set(NavigationDirections.main)}>
        <Text>leave {props.name}</Text>
      </Pressable>
    </View>
  );
}

export function StandInMiniPlayer(props: { readonly onOpen: () => void }): ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={props.onOpen}>
      <Text>mini player</Text>
    </Pressable>
  );
}

/**
 * Closing goes through the caller's callback, while the car button writes the navigation state and
 * does not call `onClose`, so a test can push a screen over a player that is still open.
 */
export function StandInFullPlayer(props: { readonly onClose: () => void }): ReactElement {
  const navigation = useRead(navigationProvider.notifier);
  return (
    <View>
      <Text>full player</Text>
      <Pressable accessibilityRole="button" onPress={props.onClose}>
        <Text>close player</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.set(NavigationDirections.carMode)}>
        <Text>car from player</Text>
      </Pressable>
    </View>
  );
}
