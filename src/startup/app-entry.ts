// The app itself, after the settings database has begun to open (see index.ts).
// The browser build always starts cold at "/": this must run before the router reads the address.
import '../shell/cold-start';
// Sets up the bundle's runtime (loading the parts of the web build that come as files of their own).
import 'expo-router/entry';
import { beginOpeningSettings } from './early-start';

// The settings database needs nothing else: it starts opening while the first screen is built.
beginOpeningSettings();
