// The app ships its font: only the weights the styles use (regular and bold, no italics).
import '@fontsource/tomorrow/400.css';
import '@fontsource/tomorrow/700.css';
