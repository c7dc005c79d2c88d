/*
 * Draws Home at once with empty lists and fills in brands and cars when the requests started at
 * sign-in have answered. The screen does no fetching of its own: it waits on the shared promise,
 * and one state update delivers all three lists together. The tiles and cards are plain functions
 * of their data and turn the server's relative picture paths into full addresses.
 */
import { useEffect, useState } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native'

import { type Brand, type Car, type HomeLists, homeListsLoaded, imageUrl } from './api'

/**
 * Lets the first render map over real, empty arrays, so the header and headings appear without a
 * loading branch. Being a module constant, it is also the same object on each render.
 */
const noLists: HomeLists = { brands: [], available: [], top: [] }

function BrandTile({ brand }: { brand: Brand }) {
  return (
    <Pressable testID="brand-tile" accessibilityRole="button" style={styles.tile}>
      <View style={styles.logoBox}>
        <Image source={{ uri: imageUrl(brand.logo) }} style={styles.logo} />
      </View>
      <Text numberOfLines={1} style={styles.tileTitle}>
        {brand.title}
      </Text>
    </Pressable>
  )
}

function CarCard({ car }: { car: Car }) {
  return (
    <Pressable testID="car-card" accessibilityRole="button" style={styles.card}>
      <Image source={{ uri: imageUrl(car.thumbnail) }} style={styles.carPicture} />
      <Text numberOfLines={1} style={styles.carTitle}>
        {car.title}
      </Text>
      <Text style={styles.price}>$ {car.price}/Hour</Text>
    </Pressable>
  )
}

/**
 * Both strips share this markup, and the test ID sits on the scroll view, so a test can look for
 * cards within one strip.
 */
function CarStrip({ heading, cars, testID }: { heading: string; cars: Car[]; testID: string }) {
  return (
    <>
      <Text style={styles.heading}>{heading}</Text>
      <ScrollView horizontal testID={testID} contentContainerStyle={styles.strip}>
        {cars.map((car) => (
          <CarCard key={car.id} car={car} />
        ))}
      </ScrollView>
    </>
  )
}

/** The greeting header with search and brands, then the two car strips. */
export function HomeScreen() {
  const [lists, setLists] = useState(noLists)
  // The empty dependency list makes this run on mount only, so lists loaded again later would not
  // reach a screen that is already mounted.
  useEffect(() => {
    // Tells the answer whether the screen is still there; the cleanup clears it, since the promise
    // itself cannot be cancelled. A rejection is swallowed, which leaves the empty lists on
    // screen.
    let shown = true
    homeListsLoaded().then(
      (loaded) => shown && setLists(loaded),
      () => undefined,
    )
    return () => {
      shown = false
    }
  }, [])
  return (
    <ScrollView testID="home" style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.hello}>Hi, Ilvan Drosk</Text>
        <Text style={styles.location}>Semarang, Indonesia</Text>
        <TextInput style={styles.search} placeholder="Find your car ..." />
        <Text style={styles.brandsHeading}>Popular Brands</Text>
        <ScrollView horizontal testID="home-brands" contentContainerStyle={styles.strip}>
          {lists.brands.map((brand) => (
            <BrandTile key={brand.id} brand={brand} />
          ))}
        </ScrollView>
      </View>
      <CarStrip heading="Available Car" cars={lists.available} testID="home-available" />
      <CarStrip heading="Top Deal" cars={lists.top} testID="home-top" />
    </ScrollView>
  )
}

/**
 * Some sizes depend on each other: a card is 160 wide with a padding of 10 on both sides, which
 * leaves exactly the 140 of its picture. Change one and the other has to follow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { backgroundColor: '#3474ff', paddingTop: 16, paddingBottom: 16, minHeight: 375 },
  hello: { color: '#fff', fontSize: 22, fontWeight: '700', paddingHorizontal: 24 },
  location: { color: '#fff', fontSize: 13, marginTop: 6, paddingHorizontal: 24 },
  search: {
    backgroundColor: '#fff',
    borderRadius: 12,
    marginHorizontal: 24,
    marginTop: 24,
    padding: 14,
  },
  brandsHeading: { color: '#fff', fontSize: 18, fontWeight: '700', margin: 24, marginBottom: 12 },
  strip: { paddingHorizontal: 24, gap: 12 },
  tile: { width: 72, alignItems: 'center' },
  logoBox: {
    width: 64,
    height: 64,
    borderRadius: 16,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 40, height: 40 },
  tileTitle: {
    color: '#fff',
    fontSize: 12,
    marginTop: 8,
    alignSelf: 'stretch',
    textAlign: 'center',
  },
  heading: { fontSize: 18, fontWeight: '700', margin: 24, marginBottom: 12 },
  card: { width: 160, padding: 10, borderRadius: 16, backgroundColor: '#f3f4f8' },
  carPicture: { width: 140, height: 92 },
  carTitle: { fontSize: 14, fontWeight: '600', marginTop: 8, textAlign: 'center' },
  price: { fontSize: 13, fontWeight: '600', marginTop: 4, color: '#1f5fe0', textAlign: 'center' },
})
