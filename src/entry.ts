// Phones start as expo-router's own entry does: both catalogues are in the bundle.
import 'expo-router/entry';
