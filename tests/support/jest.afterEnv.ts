// The pure entry: only the settings, none of the per-test clean-up the main entry registers
// (a test that does not render must not get it).
import { configure } from '@testing-library/react-native/pure';

// The screens here run over real SQLite, real files and the stand-ins' real sockets: a wait for
// what the screen shows next ends when it shows, and only a screen that never gets there fails,
// not one a busy machine made slower than the library's default second.
configure({ asyncUtilTimeout: 30000 });
