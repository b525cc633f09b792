// Before anything else: the settings database takes the longest to come up in a browser.
import './src/startup/open-settings-first';
// The browser build always starts cold at "/": this must run before the router reads the address.
import './src/shell/cold-start';
// Sets up the bundle's runtime (loading the parts of the web build that come as files of their own).
import 'expo-router/entry';
import { beginOpeningSettings } from './src/startup/early-start';

// The settings database needs nothing else: it starts opening while the first screen is built.
beginOpeningSettings();
