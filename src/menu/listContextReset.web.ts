// The web's lists are react-native-web's own copy of the virtualised list, with its own context.
// @ts-expect-error The copy ships without type declarations.
export { VirtualizedListContextResetter as OwnListContext } from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListContext';
