/*
 * Signs a customer in and replaces the form with a four-tab shell whose first tab is Home. The
 * token goes from the login answer straight to the loading of Home's lists, which live in a
 * module-level promise and not in route parameters or React state. That loading has to start
 * before the navigation, because Home picks the promise up when it mounts.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs'
import { NavigationContainer, type NavigationProp } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { useState } from 'react'
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native'

import { loadHomeLists, logIn } from './api'
import { HomeScreen } from './home'

type RootRoutes = { SignIn: undefined; Tabs: undefined }

const Stack = createNativeStackNavigator<RootRoutes>()
const Tabs = createBottomTabNavigator()

function Field(props: TextInputProps) {
  // The caller's props are spread last, so they can override the shared style and the
  // capitalisation setting.
  return <TextInput style={styles.input} autoCapitalize="none" {...props} />
}

function SignInScreen({ navigation }: { navigation: NavigationProp<RootRoutes> }) {
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [error, setError] = useState('')
  // Failures of the login request end up in the form's error line. The list requests are not
  // awaited here, so a failure among them does not show on this screen.
  const submit = async () => {
    try {
      const token = await logIn(email, password)
      // Called before the reset: Home's effect asks for the promise once, on mount, and would get
      // a 'not signed in' rejection if none had been started.
      loadHomeLists(token)
      // A reset leaves Tabs as the sole route, so going back cannot return to the form as a
      // navigate would allow.
      navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] })
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : 'Sign-in failed')
    }
  }
  return (
    <View testID="sign-in" style={styles.form}>
      <Text style={styles.title}>Sign in</Text>
      <Field testID="sign-in-email" placeholder="Email" value={email} onChangeText={setEmail} />
      <Field
        testID="sign-in-password"
        placeholder="Password"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
      />
      {error !== '' && <Text style={styles.error}>{error}</Text>}
      <Pressable testID="sign-in-button" style={styles.button} onPress={submit}>
        <Text style={styles.buttonText}>Sign In</Text>
      </Pressable>
    </View>
  )
}

/**
 * Fills the three tabs besides Home, which need a screen but no content.
 */
function Placeholder() {
  return <View style={styles.placeholder} />
}

function TabShell() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomeScreen} />
      <Tabs.Screen name="Discover" component={Placeholder} />
      <Tabs.Screen name="Booking" component={Placeholder} />
      <Tabs.Screen name="Account" component={Placeholder} />
    </Tabs.Navigator>
  )
}

/** Sign-in, then a reset to the tab shell: the two routes of the reference app. */
export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SignIn" component={SignInScreen} />
        <Stack.Screen name="Tabs" component={TabShell} />
      </Stack.Navigator>
    </NavigationContainer>
  )
}

const styles = StyleSheet.create({
  form: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 28, fontWeight: '700', marginBottom: 24 },
  input: { borderWidth: 1, borderColor: '#ccc', borderRadius: 8, padding: 12, marginBottom: 12 },
  error: { color: '#c8261c', marginBottom: 12 },
  button: { backgroundColor: '#1b1b2f', borderRadius: 8, padding: 16, alignItems: 'center' },
  buttonText: { color: '#fff', fontWeight: '700' },
  placeholder: { flex: 1, backgroundColor: '#fff' },
})
