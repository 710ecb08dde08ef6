// The system script's entry: the framework first, then the application.
import "../framework/velt";
