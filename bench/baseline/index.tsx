import { registerRootComponent } from 'expo'
import { Text } from 'react-native'

// One line of text, so that the page has a first contentful paint to time.
registerRootComponent(() => <Text>Blank</Text>)
