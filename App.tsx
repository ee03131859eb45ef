/*
 * Renders Main from src/main as the whole app, without props.
 */
import { Main } from './src/main';

export default function App() {
  return <Main />;
}
