import { css } from "lit";

/** Buttons drawn as a picture filling their box, as the home screen and the device pages place them. */
export const pictureButtonStyles = css`
  button {
    font: inherit;
    color: inherit;
    -webkit-tap-highlight-color: transparent;
  }
  .image-button {
    display: block;
    padding: 0;
    margin: 0;
    border: none;
    background: none;
    cursor: pointer;
  }
  .image-button > img {
    width: 100%;
    height: 100%;
  }
  .image-button:disabled {
    cursor: default;
  }
`;
